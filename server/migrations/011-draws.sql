-- Draws members can check. The list of eligible memberships and the commitment (SHA-256 of
-- the seed) are published before the draw and never change; the seed is kept sealed under
-- the data folder's staff key until the draw reveals it. A redraw is a new row that names
-- the draw it replaces and why; the replaced one is marked void, never deleted.
ALTER TABLE schemes ADD COLUMN draw_requires_paid INTEGER NOT NULL DEFAULT 1;  -- 0/1

CREATE TABLE draws (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  scheme_id      INTEGER NOT NULL REFERENCES schemes(id),
  period_index   INTEGER NOT NULL,
  eligible       TEXT NOT NULL,                        -- JSON list of membership ids, ascending
  member_count   INTEGER NOT NULL,
  list_digest    TEXT NOT NULL,                        -- SHA-256 hex of the ids joined by "\n"
  commitment     TEXT NOT NULL,                        -- SHA-256 hex of the seed
  committed_at   TEXT NOT NULL,                        -- ISO-8601: the cut-off too
  seed_sealed    TEXT,                                 -- until revealed; null after
  seed           TEXT,                                 -- hex, once revealed
  status         TEXT NOT NULL DEFAULT 'committed' CHECK (status IN ('committed', 'drawn', 'void')),
  winner_membership_id INTEGER,
  drawn_at       TEXT,
  replaces_id    INTEGER REFERENCES draws(id),
  reason         TEXT NOT NULL DEFAULT '',             -- why a redraw (empty for the first)
  void_reason    TEXT NOT NULL DEFAULT ''
);
CREATE UNIQUE INDEX draws_live ON draws(scheme_id, period_index) WHERE status <> 'void';

CREATE TRIGGER draws_frozen BEFORE UPDATE OF scheme_id, period_index, eligible, member_count,
  list_digest, commitment, committed_at, replaces_id, reason ON draws
BEGIN
  SELECT RAISE(ABORT, 'a published draw cannot change');
END;
CREATE TRIGGER draws_drawn_once BEFORE UPDATE OF seed, winner_membership_id, drawn_at ON draws
  WHEN OLD.status <> 'committed'
BEGIN
  SELECT RAISE(ABORT, 'a draw is made once');
END;
CREATE TRIGGER draws_kept BEFORE DELETE ON draws
BEGIN
  SELECT RAISE(ABORT, 'draws are never deleted');
END;

ALTER TABLE winners ADD COLUMN draw_id INTEGER REFERENCES draws(id);
