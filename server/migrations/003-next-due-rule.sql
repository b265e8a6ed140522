-- The next instalment falls due `credited` periods after the start (the first is paid at
-- joining), no longer `credited` + 1. The server answers memberships by the shared rule
-- (src/models/instalmentSchedule.ts, which also clamps months to their last day); the
-- view keeps the same due date for readers of the database.
DROP VIEW IF EXISTS membership_details;
CREATE VIEW membership_details AS
WITH base AS (
  SELECT m.*, s.scheme_image, s.scheme_name, s.members_count, s.number_of_weeks,
         s.number_of_months, s.scheme_type, s.amount AS scheme_amount,
         s.description, s.scheme_status,
         (SELECT count(*) FROM transactions t
           WHERE t.customer_id = m.customer_id AND t.scheme_id = m.scheme_id
             AND t.status = '1') AS credited,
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
