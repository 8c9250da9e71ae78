-- Micro-knowledge of the community host: evidence (type 0) and guesses (type 1), the evidence a
-- guess cites, praises and review votes. Collections of items live in `collections` with source
-- type 2; the followed feed reads `follows`.

CREATE TABLE mk_items (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL CHECK (type IN (0, 1)),
  -- 0 awaiting review, 1 published, 2 rejected by the review
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
  creator_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  summary TEXT NOT NULL,
  -- evidence only: the cited paper and its authors (a JSON list of names)
  citation TEXT NOT NULL DEFAULT '',
  authors TEXT NOT NULL DEFAULT '[]',
  -- JSON lists of names
  topics TEXT NOT NULL DEFAULT '[]',
  tags TEXT NOT NULL DEFAULT '[]',
  -- picked by the editors for the recommended feed
  recommended INTEGER NOT NULL DEFAULT 0,
  -- counts include the votes and praises of people outside the sandbox; actions keep them up
  praise_count INTEGER NOT NULL DEFAULT 0,
  pass_count INTEGER NOT NULL DEFAULT 0,
  reject_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  published_at INTEGER
);

CREATE INDEX mk_items_feed ON mk_items(status, type, published_at);
CREATE INDEX mk_items_hot ON mk_items(status, praise_count);
CREATE INDEX mk_items_creator ON mk_items(creator_id, type);

CREATE TABLE mk_citations (
  guess_id INTEGER NOT NULL REFERENCES mk_items(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  evidence_id INTEGER NOT NULL REFERENCES mk_items(id) ON DELETE CASCADE,
  PRIMARY KEY (guess_id, position)
);

CREATE TABLE mk_praises (
  item_id INTEGER NOT NULL REFERENCES mk_items(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (item_id, account_id)
);

-- One vote per account and item: result 0 passes, 1 rejects.
CREATE TABLE mk_reviews (
  item_id INTEGER NOT NULL REFERENCES mk_items(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  result INTEGER NOT NULL CHECK (result IN (0, 1)),
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (item_id, account_id)
);

