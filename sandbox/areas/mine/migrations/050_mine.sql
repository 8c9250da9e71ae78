-- The personal centre's own records: each account's activity feed and its academic works.
-- Collections, follows, sign-ups and teams live in the tables of their areas.

CREATE TABLE activities (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  -- 0 in a challenge or an idea, 1 in the community (forum, micro-knowledge)
  source_type INTEGER NOT NULL,
  -- where it happened and what was done, e.g. '挑战中心' and '报名了挑战'
  label TEXT NOT NULL,
  action TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE INDEX activities_account ON activities(account_id, created_at);

CREATE TABLE academic_works (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  -- '论文', '专利' or '项目'
  kind TEXT NOT NULL,
  title TEXT NOT NULL,
  -- the journal, office or funder
  venue TEXT NOT NULL DEFAULT '',
  year INTEGER NOT NULL
);

CREATE INDEX academic_works_account ON academic_works(account_id, year);
