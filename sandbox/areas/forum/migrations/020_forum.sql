-- The community forum: topics (circles) with their tags and followers, the discussions posted
-- under a topic with their likes, and the comments and replies written on a discussion.

CREATE TABLE forum_topics (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  overview TEXT NOT NULL DEFAULT '',
  domain_id INTEGER NOT NULL REFERENCES research_domains(id),
  -- relative to the storage host; '' for none
  picture_path TEXT NOT NULL DEFAULT '',
  -- higher is hotter: the hot list's order
  heat INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE INDEX forum_topics_domain ON forum_topics(domain_id, heat);

CREATE TABLE forum_tags (
  id INTEGER PRIMARY KEY,
  tag TEXT NOT NULL UNIQUE
);

CREATE TABLE forum_topic_tags (
  topic_id INTEGER NOT NULL REFERENCES forum_topics(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  tag_id INTEGER NOT NULL REFERENCES forum_tags(id),
  PRIMARY KEY (topic_id, position)
);

CREATE TABLE forum_follows (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  topic_id INTEGER NOT NULL REFERENCES forum_topics(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, topic_id)
);

CREATE INDEX forum_follows_topic ON forum_follows(topic_id);

CREATE TABLE forum_discussions (
  id INTEGER PRIMARY KEY,
  topic_id INTEGER NOT NULL REFERENCES forum_topics(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE INDEX forum_discussions_topic ON forum_discussions(topic_id, created_at);

CREATE TABLE forum_discussion_likes (
  discussion_id INTEGER NOT NULL REFERENCES forum_discussions(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  PRIMARY KEY (discussion_id, account_id)
);

-- A comment on a discussion.
CREATE TABLE forum_comments (
  id INTEGER PRIMARY KEY,
  discussion_id INTEGER NOT NULL REFERENCES forum_discussions(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE INDEX forum_comments_discussion ON forum_comments(discussion_id, created_at);

-- A reply under a comment; `reply_id` names the reply it answers, NULL for the comment itself.
CREATE TABLE forum_replies (
  id INTEGER PRIMARY KEY,
  comment_id INTEGER NOT NULL REFERENCES forum_comments(id) ON DELETE CASCADE,
  reply_id INTEGER REFERENCES forum_replies(id) ON DELETE SET NULL,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE INDEX forum_replies_comment ON forum_replies(comment_id, created_at);
