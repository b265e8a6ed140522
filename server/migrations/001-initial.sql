-- Release 1 schema: the tables and the membership_details view as the first release made them.
-- IF NOT EXISTS stays so that a folder cut short before release 1 recorded its version still opens.
CREATE TABLE IF NOT EXISTS customers (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  first_name      TEXT NOT NULL DEFAULT '',
  last_name       TEXT NOT NULL DEFAULT '',
  email           TEXT COLLATE NOCASE UNIQUE,          -- null until given
  mobile          TEXT NOT NULL UNIQUE
                  CHECK (length(mobile) = 10 AND mobile NOT GLOB '*[^0-9]*'),
  password_hash   TEXT,                                -- scrypt (auth.ts); never answered
  photo           TEXT,                                -- file name in photos/
  address         TEXT NOT NULL DEFAULT '',
  city            TEXT NOT NULL DEFAULT '',
  state           TEXT NOT NULL DEFAULT '',
  longitude       TEXT NOT NULL DEFAULT '',
  latitude        TEXT NOT NULL DEFAULT '',
  address_type    INTEGER NOT NULL DEFAULT 0,          -- registration's addressType
  mobile_verified INTEGER NOT NULL DEFAULT 0,          -- 0/1
  created_at      TEXT NOT NULL,
  updated_at      TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  id          INTEGER PRIMARY KEY,
  token_hash  TEXT NOT NULL UNIQUE,                    -- SHA-256 hex of the bearer token
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  kind        TEXT NOT NULL,                           -- 'otp', 'password', 'register', 'reset'
  created_at  TEXT NOT NULL,
  expires_at  INTEGER NOT NULL                         -- ms since the epoch
);
CREATE INDEX IF NOT EXISTS sessions_customer ON sessions(customer_id);

CREATE TABLE IF NOT EXISTS otps (
  id         INTEGER PRIMARY KEY,
  mobile     TEXT NOT NULL,
  purpose    TEXT NOT NULL,                            -- 'login', 'register', 'forgot_password'
  code_hash  TEXT NOT NULL,                            -- SHA-256 hex (otp.ts)
  expires_at INTEGER NOT NULL,                         -- ms since the epoch
  attempts   INTEGER NOT NULL DEFAULT 0,
  used       INTEGER NOT NULL DEFAULT 0,               -- 0/1
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS otps_mobile ON otps(mobile, purpose);

CREATE TABLE IF NOT EXISTS schemes (                   -- SchemeModel
  id                   INTEGER PRIMARY KEY AUTOINCREMENT,
  scheme_name          TEXT NOT NULL,
  members_count        INTEGER NOT NULL DEFAULT 0,
  number_of_weeks      INTEGER,
  amount               TEXT NOT NULL,                  -- rupees as decimal text, "500.00"
  description          TEXT NOT NULL DEFAULT '',
  scheme_status        TEXT NOT NULL DEFAULT 'active', -- active, pending, upcoming, completed
  start_date           TEXT NOT NULL DEFAULT '',       -- yyyy-MM-dd
  end_date             TEXT NOT NULL DEFAULT '',
  created_at           TEXT NOT NULL,
  updated_at           TEXT NOT NULL,
  scheme_image         TEXT,                           -- file name in schemeImages/
  weekly_prizes        TEXT,                           -- JSON list of WeeklyPrize, or null
  max_members          INTEGER NOT NULL DEFAULT 1000,
  auto_activation      INTEGER NOT NULL DEFAULT 1,     -- 0/1 -> boolean
  terms_and_conditions TEXT,
  payment_gateway      TEXT DEFAULT 'razorpay',
  scheme_type          TEXT,                           -- "1" monthly, anything else weekly
  number_of_months     INTEGER
);

CREATE TABLE IF NOT EXISTS products (                  -- Product and its details
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  name             TEXT NOT NULL,
  photo            TEXT,                               -- file name in product_photos/
  price            INTEGER,                            -- whole rupees (JSON number)
  is_favorite      INTEGER NOT NULL DEFAULT 0,         -- 0/1 -> boolean
  offer_percentage INTEGER,
  scheme_id        INTEGER REFERENCES schemes(id),     -- set for scheme prizes
  period_index     INTEGER,                            -- 1-based month/week of the prize
  category         TEXT NOT NULL DEFAULT '',
  description      TEXT NOT NULL DEFAULT '',
  images           TEXT,                               -- details: JSON list of file names, or null
  oldPrice         TEXT,                               -- details fields: null means "use the app's default"
  discount         TEXT,
  taxInfo          TEXT,
  brand            TEXT,
  material         TEXT,
  finish           TEXT,
  seating          TEXT,
  warranty         TEXT,
  created_at       TEXT NOT NULL,
  updated_at       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS products_scheme ON products(scheme_id, period_index);

CREATE TABLE IF NOT EXISTS offer_products (            -- OfferProduct
  id                  INTEGER PRIMARY KEY AUTOINCREMENT,
  offer_product_name  TEXT NOT NULL,
  offer_product_count INTEGER NOT NULL DEFAULT 0,
  offer_product_photo TEXT,                            -- file name in offerproduct/
  number_of_weeks     INTEGER NOT NULL DEFAULT 0,
  amount              TEXT NOT NULL,                   -- rupees as decimal text
  description         TEXT NOT NULL DEFAULT '',
  offer_status        TEXT NOT NULL DEFAULT 'active',
  start_date          TEXT NOT NULL DEFAULT '',
  end_date            TEXT NOT NULL DEFAULT '',
  created_at          TEXT NOT NULL,
  updated_at          TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS customer_offer_products (   -- MyOfferProduct: a customer's own offers
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id      INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  offer_product_id INTEGER NOT NULL REFERENCES offer_products(id) ON DELETE CASCADE,
  offer_price      TEXT NOT NULL,                      -- rupees as decimal text (original: offer_products.amount)
  created_at       TEXT NOT NULL,
  UNIQUE (customer_id, offer_product_id)
);

CREATE TABLE IF NOT EXISTS memberships (               -- a customer's joined scheme
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id   INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  scheme_id     INTEGER NOT NULL REFERENCES schemes(id),
  customer_name TEXT NOT NULL DEFAULT '',
  start_date    TEXT NOT NULL DEFAULT '',              -- yyyy-MM-dd
  end_date      TEXT NOT NULL DEFAULT '',
  status        TEXT NOT NULL DEFAULT 'active',
  created_at    TEXT NOT NULL,
  updated_at    TEXT NOT NULL,
  UNIQUE (customer_id, scheme_id)
);

CREATE TABLE IF NOT EXISTS transactions (              -- TransactionModel
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id      INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  customer_name    TEXT,
  scheme_id        INTEGER NOT NULL REFERENCES schemes(id),
  amount           TEXT NOT NULL,                      -- rupees as decimal text
  transaction_id   TEXT UNIQUE,                        -- gateway payment id (unique when present)
  transaction_mode TEXT NOT NULL DEFAULT '',           -- Razorpay, cash, card, upi
  payment_type     TEXT NOT NULL DEFAULT '',           -- online, offline
  transaction_date TEXT NOT NULL DEFAULT '',           -- yyyy-MM-dd HH:mm:ss (shop time)
  status           TEXT NOT NULL DEFAULT '0',          -- "1" paid, else pending
  screenshot       TEXT,                               -- receipt file name in receipts/
  created_at       TEXT NOT NULL,
  updated_at       TEXT
);
CREATE INDEX IF NOT EXISTS transactions_customer ON transactions(customer_id, scheme_id);

CREATE TABLE IF NOT EXISTS payment_orders (            -- gateway orders (sandbox checkout)
  order_id    TEXT PRIMARY KEY,                        -- "order_..."
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  scheme_id   INTEGER NOT NULL REFERENCES schemes(id),
  amount      INTEGER NOT NULL,                        -- paise
  currency    TEXT NOT NULL DEFAULT 'INR',
  status      TEXT NOT NULL DEFAULT 'created',         -- created, paid, verified, failed
  payment_id  TEXT UNIQUE,                             -- "pay_..." once paid
  created_at  TEXT NOT NULL,
  updated_at  TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS winners (                   -- Winner
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id   INTEGER REFERENCES customers(id) ON DELETE SET NULL,
  customer_name TEXT NOT NULL DEFAULT '',
  last_name     TEXT NOT NULL DEFAULT '',
  city          TEXT NOT NULL DEFAULT '',
  scheme_id     INTEGER REFERENCES schemes(id),
  scheme_name   TEXT NOT NULL DEFAULT '',
  period_index  INTEGER,
  product_name  TEXT NOT NULL DEFAULT '',
  product       TEXT,                                  -- file name in win_product/
  profile       TEXT,                                  -- file name in photos/ (may carry "assets/photos/")
  photo         TEXT,                                  -- fallback when profile is null
  amount        TEXT,
  created_at    TEXT NOT NULL,                         -- the draw, ISO-8601
  updated_at    TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS notifications (             -- NotificationModel
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  kind        TEXT NOT NULL CHECK (kind IN ('customer', 'scheme', 'public')),
  customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
  scheme_id   INTEGER REFERENCES schemes(id),
  title       TEXT NOT NULL,
  message     TEXT NOT NULL,
  date        TEXT,                                    -- shown as sent
  created_at  TEXT NOT NULL,
  CHECK ((kind = 'customer' AND customer_id IS NOT NULL)
      OR (kind = 'scheme' AND scheme_id IS NOT NULL)
      OR kind = 'public')
);

CREATE TABLE IF NOT EXISTS notification_reads (
  customer_id     INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  notification_id INTEGER NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
  read_at         TEXT NOT NULL,
  PRIMARY KEY (customer_id, notification_id)
);

-- ActiveSchemeModel as "/myscheme/" answers it, in the table's key order:
-- the membership, the scheme's facts, instalments credited (paid transactions),
-- pending and the next due date (clamped to the end date).
CREATE VIEW IF NOT EXISTS membership_details AS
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
              THEN date(start_date, '+' || (credited + 1) || ' months')
              ELSE date(start_date, '+' || ((credited + 1) * 7) || ' days') END AS raw_due
    FROM base
)
SELECT id, customer_id, scheme_id, customer_name, start_date, end_date, status,
       scheme_image AS photo, scheme_name, members_count, number_of_weeks, number_of_months,
       scheme_type, CAST(scheme_amount AS REAL) AS amount, description, scheme_status,
       credited,
       CASE WHEN periods IS NULL THEN NULL ELSE max(periods - credited, 0) END AS pending,
       CASE WHEN end_date <> '' AND raw_due > end_date THEN end_date ELSE raw_due END AS next_due
  FROM due;
