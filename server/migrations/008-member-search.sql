-- The staff console finds members by the start of a name as the cashier types; mobile and
-- e-mail already have their unique indexes.
CREATE INDEX customers_first_name ON customers(first_name COLLATE NOCASE);
CREATE INDEX customers_last_name ON customers(last_name COLLATE NOCASE);
