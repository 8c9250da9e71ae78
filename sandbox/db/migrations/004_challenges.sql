-- The community's research domains, the challenges with their attachments and sign-ups, the
-- ideas (tasks of the idea backend) with their teams, and the accounts' collections.

CREATE TABLE research_domains (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);

CREATE TABLE challenges (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  brief_intro TEXT NOT NULL DEFAULT '',
  domain_id INTEGER NOT NULL REFERENCES research_domains(id),
  -- the sub-field within the domain, e.g. '新能源材料'
  area TEXT NOT NULL DEFAULT '',
  -- the labels in order, joined by ','
  tags TEXT NOT NULL DEFAULT '',
  -- file name under the storage host's challenge files; '' for none
  logo_path TEXT NOT NULL DEFAULT '',
  -- wide picture relative to the storage host, shown by the search list; '' for none
  banner_path TEXT NOT NULL DEFAULT '',
  organizer TEXT NOT NULL DEFAULT '',
  -- as the organiser wrote it: an amount in yuan ('300000') or a text ('面议')
  bonus TEXT NOT NULL DEFAULT '',
  begin_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  -- markdown
  illustrate TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE INDEX challenges_domain ON challenges(domain_id, created_at);

CREATE TABLE challenge_files (
  id INTEGER PRIMARY KEY,
  challenge_id INTEGER NOT NULL REFERENCES challenges(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  file_name TEXT NOT NULL,
  file_size INTEGER NOT NULL
);

CREATE INDEX challenge_files_challenge ON challenge_files(challenge_id, position);

CREATE TABLE challenge_joins (
  challenge_id INTEGER NOT NULL REFERENCES challenges(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (challenge_id, account_id)
);

CREATE INDEX challenge_joins_account ON challenge_joins(account_id, joined_at);

CREATE TABLE idea_tasks (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  domain_id INTEGER NOT NULL REFERENCES research_domains(id),
  -- JSON list of texts
  labels TEXT NOT NULL DEFAULT '[]',
  -- relative to the storage host; '' for none
  photo_path TEXT NOT NULL DEFAULT '',
  requester TEXT NOT NULL DEFAULT '',
  reward TEXT NOT NULL DEFAULT '',
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  -- sign-ups close at the submission deadline
  submit_deadline INTEGER NOT NULL,
  review_deadline INTEGER NOT NULL,
  -- markdown
  detail TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE INDEX idea_tasks_domain ON idea_tasks(domain_id, created_at);

CREATE TABLE idea_task_files (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES idea_tasks(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  file_name TEXT NOT NULL,
  file_size INTEGER NOT NULL
);

CREATE TABLE idea_teams (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES idea_tasks(id) ON DELETE CASCADE,
  leader_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

CREATE INDEX idea_teams_task ON idea_teams(task_id, leader_id);

-- One team per account and task: the task is repeated here so the database enforces it.
CREATE TABLE idea_team_members (
  team_id INTEGER NOT NULL REFERENCES idea_teams(id) ON DELETE CASCADE,
  task_id INTEGER NOT NULL REFERENCES idea_tasks(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (team_id, account_id),
  UNIQUE (task_id, account_id)
);

-- What an account collected, across the backends: source type 1 challenge, 2 micro-knowledge,
-- 3 idea.
CREATE TABLE collections (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  source_type INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (account_id, source_type, item_id)
);

CREATE INDEX collections_account ON collections(account_id, source_type, created_at);
