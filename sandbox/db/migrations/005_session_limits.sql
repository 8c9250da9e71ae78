-- Sessions end after a while, and wrong passwords are counted per account.

CREATE INDEX sessions_created ON sessions(created_at);

-- One row per wrong password; rows older than the lock-out window are swept away.
CREATE TABLE login_failures (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  failed_at INTEGER NOT NULL
);

CREATE INDEX login_failures_account ON login_failures(account_id, failed_at);
