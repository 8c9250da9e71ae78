-- Private conversations between two accounts, their messages, and the notifications an account gets.

-- One conversation per pair of accounts; account_a < account_b keeps the pair unique either way round.
CREATE TABLE message_sessions (
  id INTEGER PRIMARY KEY,
  account_a INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  account_b INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  CHECK (account_a < account_b),
  UNIQUE (account_a, account_b)
);

-- Each side's view of a conversation: whether it removed it from its list, and what it has read.
CREATE TABLE message_session_members (
  session_id INTEGER NOT NULL REFERENCES message_sessions(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  contact_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  -- 1 once the account deleted the conversation; a new message brings it back
  hidden INTEGER NOT NULL DEFAULT 0,
  -- the newest message id the account has read (0: none)
  read_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (session_id, account_id),
  UNIQUE (account_id, contact_id)
);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES message_sessions(id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE INDEX messages_session ON messages(session_id, id);

-- Notifications of one account by category; the text fields each category words its item with.
CREATE TABLE message_notifications (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  category TEXT NOT NULL
    CHECK (category IN ('comment', 'specialist', 'praise', 'attention', 'examine', 'integral', 'other')),
  -- who caused it (the commenter, liker, new fan); NULL for the platform's own notices
  actor_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  behavior TEXT NOT NULL DEFAULT '',
  comment_content TEXT NOT NULL DEFAULT '',
  reply_content TEXT NOT NULL DEFAULT '',
  question_content TEXT NOT NULL DEFAULT '',
  details TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  comment TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  signature TEXT NOT NULL DEFAULT '',
  score_change INTEGER,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE INDEX message_notifications_list ON message_notifications(account_id, category, created_at);
