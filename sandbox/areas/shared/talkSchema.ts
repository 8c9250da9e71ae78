import type { CodeMigration } from '../../db';
import type { TalkTables } from './talkQueries';

/** Where the questions and posts of a backend hang: its table, and the names of its indexes. */
export type TalkSchemaNames = {
  /** The table of the challenges or ideas that questions and posts belong to. */
  ownerTable: string;
  questionsIndex: string;
  threadIndex: string;
};

/**
 * The migration of one backend's questions and discussion: questions with their answers,
 * top-level posts, replies in their threads, and likes per account.
 */
export function talkMigration(
  id: string,
  t: TalkTables,
  { ownerTable, questionsIndex, threadIndex }: TalkSchemaNames,
): CodeMigration {
  const sql = `
CREATE TABLE ${t.questions} (
  id INTEGER PRIMARY KEY,
  ${t.owner} INTEGER NOT NULL REFERENCES ${ownerTable}(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  question TEXT NOT NULL,
  -- '' while the question has no answer
  answer TEXT NOT NULL DEFAULT '',
  asked_at INTEGER NOT NULL
);

CREATE INDEX ${questionsIndex} ON ${t.questions}(${t.owner}, asked_at);

CREATE TABLE ${t.posts} (
  id INTEGER PRIMARY KEY,
  ${t.owner} INTEGER NOT NULL REFERENCES ${ownerTable}(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  -- the thread's top-level post; NULL for a top-level post. Deleting it deletes its thread.
  ${t.root} INTEGER REFERENCES ${t.posts}(id) ON DELETE CASCADE,
  -- the post answered (the top-level one or a reply of its thread); NULL for none
  ${t.answered} INTEGER REFERENCES ${t.posts}(id) ON DELETE SET NULL,
  -- the author answered, kept apart so that the name survives the answered post
  ${t.answeredAccount} INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  content TEXT NOT NULL,
  ${t.postedAt} INTEGER NOT NULL
);

CREATE INDEX ${threadIndex} ON ${t.posts}(${t.owner}, ${t.root}, ${t.postedAt});

CREATE TABLE ${t.likes} (
  ${t.likedPost} INTEGER NOT NULL REFERENCES ${t.posts}(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  liked_at INTEGER NOT NULL,
  PRIMARY KEY (${t.likedPost}, account_id)
);
`;
  return { id, sql };
}
