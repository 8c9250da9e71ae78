-- Questions to an idea's requester with their answers, and the idea's discussion posts with
-- likes per account.

CREATE TABLE idea_questions (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES idea_tasks(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  question TEXT NOT NULL,
  -- '' while the requester has not answered
  answer TEXT NOT NULL DEFAULT '',
  asked_at INTEGER NOT NULL
);

CREATE INDEX idea_questions_task ON idea_questions(task_id, asked_at);

CREATE TABLE idea_posts (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES idea_tasks(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  -- the thread's top-level post; NULL for a top-level post. Deleting it deletes its thread.
  root_id INTEGER REFERENCES idea_posts(id) ON DELETE CASCADE,
  -- the post answered; NULL for a top-level post
  parent_id INTEGER REFERENCES idea_posts(id) ON DELETE SET NULL,
  -- the author answered, kept apart so that the name survives a deleted reply
  parent_account_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  content TEXT NOT NULL,
  published_at INTEGER NOT NULL
);

CREATE INDEX idea_posts_thread ON idea_posts(task_id, root_id, published_at);

CREATE TABLE idea_post_likes (
  post_id INTEGER NOT NULL REFERENCES idea_posts(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  liked_at INTEGER NOT NULL,
  PRIMARY KEY (post_id, account_id)
);
