-- Questions to a challenge's organiser with their answers, and the challenge's discussion:
-- top-level comments, replies in their threads, and likes per account.

CREATE TABLE challenge_questions (
  id INTEGER PRIMARY KEY,
  challenge_id INTEGER NOT NULL REFERENCES challenges(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  question TEXT NOT NULL,
  -- '' while the organiser has not answered
  answer TEXT NOT NULL DEFAULT '',
  asked_at INTEGER NOT NULL
);

CREATE INDEX challenge_questions_challenge ON challenge_questions(challenge_id, asked_at);

CREATE TABLE challenge_comments (
  id INTEGER PRIMARY KEY,
  challenge_id INTEGER NOT NULL REFERENCES challenges(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  -- the thread's top-level comment; NULL for a top-level comment itself
  parent_id INTEGER REFERENCES challenge_comments(id) ON DELETE CASCADE,
  -- the comment answered (the top-level one or a reply of its thread); NULL for none
  replied_id INTEGER REFERENCES challenge_comments(id) ON DELETE SET NULL,
  -- the author answered, kept apart so that the name survives the answered comment
  replied_account_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE INDEX challenge_comments_thread ON challenge_comments(challenge_id, parent_id, created_at);

CREATE TABLE challenge_comment_likes (
  comment_id INTEGER NOT NULL REFERENCES challenge_comments(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  liked_at INTEGER NOT NULL,
  PRIMARY KEY (comment_id, account_id)
);
