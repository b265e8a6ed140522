-- A counter payment taken in error is never edited or deleted: the owner reverses it, with a
-- reason, in a row of its own here, and the instalment it paid is due again (credited leaves
-- reversed payments out; otherwise the view is as 006 left it).
CREATE TABLE payment_reversals (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  transaction_id INTEGER NOT NULL UNIQUE REFERENCES transactions(id),
  amount         TEXT NOT NULL,                        -- rupees handed back, as the payment's
  reason         TEXT NOT NULL,
  staff_id       INTEGER NOT NULL REFERENCES staff(id),
  staff_name     TEXT NOT NULL,
  reversed_at    TEXT NOT NULL                         -- yyyy-MM-dd HH:mm:ss, shop time
);
CREATE INDEX payment_reversals_at ON payment_reversals(reversed_at);

DROP VIEW IF EXISTS membership_details;
CREATE VIEW membership_details AS
WITH base AS (
  SELECT m.*, s.scheme_image, s.scheme_name, s.members_count, s.number_of_weeks,
         s.number_of_months, s.scheme_type, s.amount AS scheme_amount,
         s.description, s.scheme_status,
         (SELECT count(*) FROM transactions t
           WHERE t.customer_id = m.customer_id AND t.scheme_id = m.scheme_id
             AND t.status = '1' AND t.payment_kind = 'instalment'
             AND NOT EXISTS (SELECT 1 FROM payment_reversals r WHERE r.transaction_id = t.id)) AS credited,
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
