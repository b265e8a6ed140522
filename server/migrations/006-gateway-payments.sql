-- Payments through a real gateway: orders remember what they reserve (the instalment
-- number, and for a join a place in the scheme, until expires_at), which gateway made
-- them and our own reference (the gateway's receipt). Transactions tell instalments from
-- excess payments owed back (paid twice), and the way each payment reached the book.
ALTER TABLE payment_orders ADD COLUMN instalment INTEGER;          -- the number this order pays (1 joins)
ALTER TABLE payment_orders ADD COLUMN joins INTEGER NOT NULL DEFAULT 0;  -- 1: holds a place in the scheme
ALTER TABLE payment_orders ADD COLUMN expires_at INTEGER;          -- ms; the reservation lapses then
ALTER TABLE payment_orders ADD COLUMN receipt TEXT;                -- our own order reference
ALTER TABLE payment_orders ADD COLUMN gateway TEXT NOT NULL DEFAULT 'sandbox';  -- sandbox, razorpay, counter
ALTER TABLE payment_orders ADD COLUMN checked_at INTEGER;          -- ms; last looked up by reconciliation
CREATE INDEX IF NOT EXISTS payment_orders_open ON payment_orders(customer_id, scheme_id, status);
CREATE INDEX IF NOT EXISTS payment_orders_created ON payment_orders(created_at);

ALTER TABLE transactions ADD COLUMN payment_kind TEXT NOT NULL DEFAULT 'instalment';  -- instalment, excess
ALTER TABLE transactions ADD COLUMN refund_status TEXT;            -- excess only: owed, requested, refunded
ALTER TABLE transactions ADD COLUMN refund_id TEXT;                -- the gateway's refund id
ALTER TABLE transactions ADD COLUMN order_id TEXT;                 -- the gateway order it paid
ALTER TABLE transactions ADD COLUMN source TEXT;                   -- verify, webhook, reconcile, startup, counter

-- Gateway events handled once each (the webhook's x-razorpay-event-id).
CREATE TABLE IF NOT EXISTS gateway_events (
  event_id    TEXT PRIMARY KEY,
  event       TEXT NOT NULL,
  received_at TEXT NOT NULL
);

-- The sandbox gateway's own side: its orders, payments and refunds, as the real
-- gateway keeps them. The shop's book never reads these tables.
CREATE TABLE IF NOT EXISTS sandbox_orders (
  id         TEXT PRIMARY KEY,
  amount     INTEGER NOT NULL,
  currency   TEXT NOT NULL,
  receipt    TEXT,
  notes      TEXT NOT NULL DEFAULT '{}',
  status     TEXT NOT NULL DEFAULT 'created',               -- created, attempted, paid
  created_at INTEGER NOT NULL                               -- seconds, as the gateway answers
);
CREATE TABLE IF NOT EXISTS sandbox_payments (
  id              TEXT PRIMARY KEY,
  order_id        TEXT NOT NULL REFERENCES sandbox_orders(id),
  amount          INTEGER NOT NULL,
  currency        TEXT NOT NULL,
  status          TEXT NOT NULL,                            -- authorized, captured, failed, refunded
  method          TEXT NOT NULL,
  amount_refunded INTEGER NOT NULL DEFAULT 0,
  created_at      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sandbox_payments_order ON sandbox_payments(order_id);
CREATE TABLE IF NOT EXISTS sandbox_refunds (
  id         TEXT PRIMARY KEY,
  payment_id TEXT NOT NULL REFERENCES sandbox_payments(id),
  amount     INTEGER NOT NULL,
  status     TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- Credited counts instalments only: an excess payment is money owed back, not a period paid
-- (the due rule as 003 left it).
DROP VIEW IF EXISTS membership_details;
CREATE VIEW membership_details AS
WITH base AS (
  SELECT m.*, s.scheme_image, s.scheme_name, s.members_count, s.number_of_weeks,
         s.number_of_months, s.scheme_type, s.amount AS scheme_amount,
         s.description, s.scheme_status,
         (SELECT count(*) FROM transactions t
           WHERE t.customer_id = m.customer_id AND t.scheme_id = m.scheme_id
             AND t.status = '1' AND t.payment_kind = 'instalment') AS credited,
         CASE WHEN s.scheme_type = '1' THEN s.number_of_months ELSE s.number_of_weeks END AS periods
    FROM memberships m JOIN schemes s ON s.id = m.scheme_id
), due AS (
  SELECT base.*,
         CASE WHEN scheme_type = '1'
              THEN date(start_date, '+' || credited || ' months')
              ELSE date(start_date, '+' || (credited * 7) || ' days') END AS raw_due
    FROM base
)
SELECT id, customer_id, scheme_id, customer_name, start_date, end_date, status,
       scheme_image AS photo, scheme_name, members_count, number_of_weeks, number_of_months,
       scheme_type, CAST(scheme_amount AS REAL) AS amount, description, scheme_status,
       credited,
       CASE WHEN periods IS NULL THEN NULL ELSE max(periods - credited, 0) END AS pending,
       CASE WHEN end_date <> '' AND raw_due > end_date THEN end_date ELSE raw_due END AS next_due
  FROM due;
