-- The onboarding guide: reference lists, research topics, experts and what accounts saved.

-- Flat reference lists of the identity page, one kind per list.
CREATE TABLE guide_reference (
  kind TEXT NOT NULL
    CHECK (kind IN ('grade', 'degree', 'job', 'school', 'industry', 'major', 'professional', 'company')),
  id INTEGER NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (kind, id),
  UNIQUE (kind, code)
);

-- Research topics: top topics have no parent, their children are the selectable fields.
CREATE TABLE guide_topics (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES guide_topics(id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE INDEX guide_topics_parent ON guide_topics(parent_id, position);

-- The identity an account stated in the guide; one row per account, replaced by each save.
CREATE TABLE guide_identities (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  identity TEXT NOT NULL CHECK (identity IN ('research', 'career', 'education')),
  real_name TEXT NOT NULL,
  company_id INTEGER,
  -- the unit as text, for a unit that is not in the company list (a claimed expert's)
  unit_name TEXT NOT NULL DEFAULT '',
  professional_id INTEGER,
  job_code TEXT,
  industry_code TEXT,
  degree_code TEXT,
  school_id INTEGER,
  major_code TEXT,
  grade_code TEXT,
  updated_at INTEGER NOT NULL
);

-- Interests chosen in the guide, in their chosen order (research fields live in account_topics).
CREATE TABLE account_tags (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  tag_id INTEGER NOT NULL,
  tag_name TEXT NOT NULL,
  PRIMARY KEY (account_id, position)
);

-- Expert records that a new user may claim.
CREATE TABLE scholars (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  org_name TEXT NOT NULL,
  -- relative to the storage host; '' for none
  photo_path TEXT NOT NULL DEFAULT '',
  paper_titles TEXT NOT NULL DEFAULT ''
);

CREATE INDEX scholars_name ON scholars(name);

CREATE TABLE scholar_fields (
  scholar_id INTEGER NOT NULL REFERENCES scholars(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  field_id INTEGER NOT NULL,
  field_name TEXT NOT NULL,
  PRIMARY KEY (scholar_id, position)
);

-- An expert belongs to one account at most, and an account claims one expert at most.
CREATE TABLE scholar_bindings (
  scholar_id INTEGER PRIMARY KEY REFERENCES scholars(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL UNIQUE REFERENCES accounts(id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  bound_at INTEGER NOT NULL
);

-- E-mail codes that prove a claim; only a digest of the code is kept.
CREATE TABLE scholar_email_codes (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  code_digest TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  failed_tries INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);

CREATE INDEX scholar_email_codes_email ON scholar_email_codes(email, sent_at);
CREATE INDEX scholar_email_codes_account ON scholar_email_codes(account_id, id);
