-- The shop's staff: accounts apart from customers, sessions of their own, console settings
-- and the audit log of every change staff make.
CREATE TABLE staff (
  id                   INTEGER PRIMARY KEY AUTOINCREMENT,
  username             TEXT NOT NULL COLLATE NOCASE UNIQUE,
  role                 TEXT NOT NULL CHECK (role IN ('owner', 'cashier')),
  password_hash        TEXT NOT NULL,                -- scrypt (auth.ts); never answered
  must_change_password INTEGER NOT NULL DEFAULT 1,   -- 0/1: a one-time password is in force
  totp_secret          TEXT,                         -- encrypted (staff.ts); set once enabled
  totp_pending         TEXT,                         -- encrypted; a secret being set up
  totp_last_step       INTEGER,                      -- last time step accepted (no replay)
  active               INTEGER NOT NULL DEFAULT 1,   -- 0/1: a former member of staff cannot sign in
  created_at           TEXT NOT NULL,
  updated_at           TEXT NOT NULL
);

CREATE TABLE staff_sessions (
  id         INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,                   -- SHA-256 hex of the bearer token
  staff_id   INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  scope      TEXT NOT NULL CHECK (scope IN ('full', 'password', 'totp')),
  created_at TEXT NOT NULL,
  expires_at INTEGER NOT NULL                        -- ms since the epoch
);
CREATE INDEX staff_sessions_staff ON staff_sessions(staff_id);

CREATE TABLE staff_settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE audit_log (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  at         TEXT NOT NULL,                          -- ISO-8601 UTC
  staff_id   INTEGER REFERENCES staff(id),           -- null: the command line
  staff_name TEXT NOT NULL,
  action     TEXT NOT NULL,                          -- e.g. "signin", "scheme.update"
  entity     TEXT NOT NULL,                          -- staff, scheme, payment, setting, ...
  entity_id  TEXT,
  address    TEXT NOT NULL,                          -- client address, or "cli"
  before     TEXT,                                   -- JSON of the row before, or null
  after      TEXT                                    -- JSON of the row after, or null
);
CREATE INDEX audit_log_at ON audit_log(at);
CREATE INDEX audit_log_entity ON audit_log(entity, entity_id);

-- Append-only: nothing may change or remove a written entry.
CREATE TRIGGER audit_log_no_update BEFORE UPDATE ON audit_log
BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END;
CREATE TRIGGER audit_log_no_delete BEFORE DELETE ON audit_log
BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END;
