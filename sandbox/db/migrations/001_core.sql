-- Accounts, their sessions and the seed bookkeeping.

CREATE TABLE seeds (
  name TEXT PRIMARY KEY,
  seeded_at INTEGER NOT NULL
);

CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  phone_code TEXT NOT NULL DEFAULT '86',
  email TEXT NOT NULL DEFAULT '',
  -- NULL: no password set yet (the account can still sign in by SMS code)
  password_hash TEXT,
  nickname TEXT NOT NULL,
  real_name TEXT NOT NULL DEFAULT '',
  manifesto TEXT NOT NULL DEFAULT '',
  -- relative to the storage host, e.g. 'avatar/03.png'; '' for none
  avatar_path TEXT NOT NULL DEFAULT '',
  residence_city TEXT NOT NULL DEFAULT '',
  company_name TEXT NOT NULL DEFAULT '',
  job_name TEXT NOT NULL DEFAULT '',
  score INTEGER NOT NULL DEFAULT 0,
  followers_count INTEGER NOT NULL DEFAULT 0,
  fans_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE account_topics (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  topic_id INTEGER,
  topic_name TEXT NOT NULL,
  PRIMARY KEY (account_id, position)
);

-- Only digests of the token and the ticket are kept, so a copied database file signs nobody in.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  ticket_hash TEXT NOT NULL UNIQUE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

CREATE INDEX sessions_account ON sessions(account_id);
