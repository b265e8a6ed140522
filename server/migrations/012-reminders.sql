-- Reminders before an instalment falls due: the member's language (what the app last asked
-- for), their opt-out, and every reminder claimed, so a restart never sends one twice.
ALTER TABLE customers ADD COLUMN language TEXT NOT NULL DEFAULT 'en';   -- en, ta
ALTER TABLE customers ADD COLUMN reminders_off INTEGER NOT NULL DEFAULT 0;  -- 0/1

CREATE TABLE reminders_sent (
  membership_id INTEGER NOT NULL REFERENCES memberships(id) ON DELETE CASCADE,
  instalment    INTEGER NOT NULL,
  kind          TEXT NOT NULL CHECK (kind IN ('before', 'due')),
  due_date      TEXT NOT NULL,                         -- yyyy-MM-dd
  message       TEXT NOT NULL,                         -- the text sent (and shown in the app)
  sms_status    TEXT NOT NULL DEFAULT 'sending' CHECK (sms_status IN ('sending', 'sent', 'failed')),
  created_at    TEXT NOT NULL,
  PRIMARY KEY (membership_id, instalment, kind)
);
