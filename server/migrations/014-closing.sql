-- Closing a membership. The owner records at the counter what was handed over once every
-- instalment was paid: a redemption, never edited or deleted. One recorded in error is undone
-- with a reason in a row of its own (as a reversed payment), and the membership is open again;
-- a later redemption is a new row.
CREATE TABLE redemptions (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  membership_id INTEGER NOT NULL REFERENCES memberships(id),
  handed_over   TEXT NOT NULL,
  value_paise   INTEGER NOT NULL CHECK (value_paise > 0),
  redeemed_on   TEXT NOT NULL,                         -- yyyy-MM-dd, the shop's day
  staff_id      INTEGER NOT NULL REFERENCES staff(id),
  staff_name    TEXT NOT NULL,
  recorded_at   TEXT NOT NULL                          -- yyyy-MM-dd HH:mm:ss, shop time
);
CREATE INDEX redemptions_membership ON redemptions(membership_id);

CREATE TABLE redemption_undos (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  redemption_id INTEGER NOT NULL UNIQUE REFERENCES redemptions(id),
  reason        TEXT NOT NULL,
  staff_id      INTEGER NOT NULL REFERENCES staff(id),
  staff_name    TEXT NOT NULL,
  undone_at     TEXT NOT NULL                          -- yyyy-MM-dd HH:mm:ss, shop time
);

CREATE TRIGGER redemptions_no_update BEFORE UPDATE ON redemptions
BEGIN SELECT RAISE(ABORT, 'a redemption cannot be edited'); END;
CREATE TRIGGER redemptions_no_delete BEFORE DELETE ON redemptions
BEGIN SELECT RAISE(ABORT, 'a redemption cannot be deleted'); END;
CREATE TRIGGER redemption_undos_no_update BEFORE UPDATE ON redemption_undos
BEGIN SELECT RAISE(ABORT, 'an undone redemption stays undone'); END;
CREATE TRIGGER redemption_undos_no_delete BEFORE DELETE ON redemption_undos
BEGIN SELECT RAISE(ABORT, 'an undone redemption stays undone'); END;

-- Missed due instalments after which a membership shows as lapsed: null for the shop's default
-- by the scheme's type, 0 for never.
ALTER TABLE schemes ADD COLUMN lapse_after_missed INTEGER CHECK (lapse_after_missed >= 0);

-- The overview's month of collections and its money owed back, without reading every payment.
CREATE INDEX transactions_date ON transactions(transaction_date);
CREATE INDEX transactions_excess ON transactions(refund_status) WHERE payment_kind = 'excess';
