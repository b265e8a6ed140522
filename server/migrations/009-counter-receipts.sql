-- Payments taken at the shop's counter: the ledger records them as transactions (source
-- 'counter'); this keeps what the receipt shows besides: its number, the method's own
-- reference (UPI reference, last digits of a card), who took it and when.
CREATE TABLE counter_receipts (
  transaction_id INTEGER PRIMARY KEY REFERENCES transactions(id),
  receipt_no     TEXT NOT NULL UNIQUE,                 -- also the ledger's counter reference
  method         TEXT NOT NULL CHECK (method IN ('cash', 'upi', 'card')),
  reference      TEXT NOT NULL DEFAULT '',
  staff_id       INTEGER NOT NULL REFERENCES staff(id),
  staff_name     TEXT NOT NULL,
  taken_at       TEXT NOT NULL                         -- yyyy-MM-dd HH:mm:ss, shop time
);
CREATE INDEX counter_receipts_taken ON counter_receipts(taken_at);
