-- Real-name certifications: one per account, never replaced. The identity number is kept only
-- in its masked form (first and last characters), the way the status shows it.
CREATE TABLE identity_certifications (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  real_name TEXT NOT NULL,
  masked_card TEXT NOT NULL,
  certified_at INTEGER NOT NULL
);
