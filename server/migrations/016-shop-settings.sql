-- The shop's own settings the console keeps: the UPI id a counter QR code pays and the payee
-- name the payer's app shows. One row; empty until the owner sets them.
CREATE TABLE shop_settings (
  id          INTEGER PRIMARY KEY CHECK (id = 1),
  upi_id      TEXT NOT NULL DEFAULT '',
  payee_name  TEXT NOT NULL DEFAULT '',
  updated_at  TEXT,                                   -- ISO-8601 UTC
  updated_by  TEXT                                    -- staff user name
);
INSERT INTO shop_settings (id) VALUES (1);
