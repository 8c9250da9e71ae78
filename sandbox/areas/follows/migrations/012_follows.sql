-- Who follows whom, across the platform: one row per pair of accounts. A cancelled follow keeps
-- its row with `cancelled_at` set, so that following again is told apart as a restored follow.

CREATE TABLE follows (
  follower_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  followed_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  -- when the follow began, or began again
  followed_at INTEGER NOT NULL,
  -- NULL while the follow holds
  cancelled_at INTEGER,
  PRIMARY KEY (follower_id, followed_id),
  CHECK (follower_id <> followed_id)
);

-- The fans of an account.
CREATE INDEX follows_followed ON follows(followed_id, cancelled_at, followed_at);
