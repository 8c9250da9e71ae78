-- SMS codes, pending code logins and password-reset grants of the single-sign-on host.

-- The latest code of each phone. Only a digest of the code is kept.
CREATE TABLE phone_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_tries INTEGER NOT NULL DEFAULT 0,
  -- set when five wrong tries voided the code or a login or registration used it up
  spent INTEGER NOT NULL DEFAULT 0
);

-- A code login of a phone without an account, waiting for its registration.
CREATE TABLE pending_logins (
  key_hash TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE INDEX pending_logins_phone ON pending_logins(phone);

-- A phone whose code was checked: its password may be reset until the grant expires.
CREATE TABLE reset_grants (
  phone TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
