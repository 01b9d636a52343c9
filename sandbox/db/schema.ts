// Money columns are ANY so that SQLite keeps integer and real apart (15000 versus 15000.0).
export const SCHEMA_VERSION = 1;

/**
 * Run once, on a database whose user_version is 0; raise SCHEMA_VERSION with a change here, or
 * existing files open with their old tables. The seed fills customers, accounts, subscriptions and
 * service_types by position, so their column order matters. A new table also belongs in
 * TABLES_CHILD_FIRST, or a reset leaves its rows. Sessions and transactions hold a time twice:
 * epoch milliseconds for ordering (start_at, trx_at) and text in varying formats (start_time,
 * trx_date). A null end_time marks a session without a stop record. STRICT accepts a JavaScript
 * number in an INTEGER column only if it is whole.
 */
export const SCHEMA = `
CREATE TABLE customers (
  customer_id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  full_name TEXT NOT NULL,
  status TEXT NOT NULL,
  mobile TEXT NOT NULL,
  email TEXT,
  address TEXT NOT NULL,
  registered_at INTEGER NOT NULL
) STRICT;

CREATE TABLE accounts (
  account_id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (customer_id),
  account_name TEXT NOT NULL,
  balance ANY NOT NULL,
  currency TEXT NOT NULL
) STRICT;
CREATE INDEX accounts_by_customer ON accounts (customer_id, account_id);

CREATE TABLE subscriptions (
  subscription_id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (customer_id),
  service_name TEXT NOT NULL,
  service_type TEXT NOT NULL,
  username TEXT NOT NULL,
  start_at INTEGER NOT NULL,
  expiry_at INTEGER NOT NULL,
  grace_time_days INTEGER NOT NULL,
  online INTEGER NOT NULL,
  current_input_octets INTEGER NOT NULL,
  current_output_octets INTEGER NOT NULL,
  current_sessions_time INTEGER NOT NULL,
  download_limit INTEGER NOT NULL,
  upload_limit INTEGER NOT NULL,
  service_download_limit INTEGER NOT NULL,
  service_upload_limit INTEGER NOT NULL,
  service_time_limit INTEGER NOT NULL
) STRICT;
CREATE INDEX subscriptions_by_customer ON subscriptions (customer_id, subscription_id);

CREATE TABLE sessions (
  session_id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (customer_id),
  subscription_id INTEGER NOT NULL REFERENCES subscriptions (subscription_id),
  username TEXT NOT NULL,
  start_at INTEGER NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT,
  input_octets INTEGER NOT NULL,
  output_octets INTEGER NOT NULL,
  session_time INTEGER NOT NULL,
  framed_ip TEXT NOT NULL,
  nas_ip TEXT NOT NULL,
  calling_station_id TEXT NOT NULL,
  terminate_cause TEXT
) STRICT;
CREATE INDEX sessions_by_customer ON sessions (customer_id, start_at DESC, session_id DESC);

CREATE TABLE transactions (
  trx_no INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (account_id),
  trx_at INTEGER NOT NULL,
  trx_date TEXT NOT NULL,
  direction INTEGER NOT NULL CHECK (direction IN (1, 2)),
  amount ANY NOT NULL,
  currency TEXT NOT NULL,
  description TEXT,
  external_ref TEXT
) STRICT;
CREATE INDEX transactions_by_account ON transactions (account_id, trx_at DESC, trx_no DESC);

CREATE TABLE service_types (
  service_type_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price ANY NOT NULL,
  currency TEXT NOT NULL,
  download_speed_bits INTEGER NOT NULL,
  upload_speed_bits INTEGER NOT NULL,
  download_limit_bytes INTEGER NOT NULL,
  upload_limit_bytes INTEGER NOT NULL
) STRICT;

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  family_id TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers (customer_id),
  device_id TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  revoked INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE INDEX tokens_by_family ON tokens (family_id);
`;

/** Tables in an order that empties them without breaking a reference. */
export const TABLES_CHILD_FIRST = [
  'tokens',
  'transactions',
  'sessions',
  'subscriptions',
  'accounts',
  'service_types',
  'customers',
] as const;
