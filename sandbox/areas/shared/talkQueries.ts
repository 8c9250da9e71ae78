import type { Db } from '../../db';
import { perDatabase } from '../../db/perDatabase';
import { PAGE_LIMIT } from '../../helpers';

/**
 * Where a backend keeps its questions and discussion. The two backends store the same things
 * under their own names; these are code constants, never input, so they may stand in SQL.
 */
export type TalkTables = {
  /** Questions with their answers ('' until there is one). */
  questions: string;
  /** Posts of the discussion: top-level ones and the replies of their threads. */
  posts: string;
  /** One row per post and account that likes it. */
  likes: string;
  /** The column of the challenge or idea that questions and posts belong to. */
  owner: string;
  /** The thread's top-level post; NULL on a top-level post. */
  root: string;
  /** The post answered; NULL for none. */
  answered: string;
  /** The author answered, kept apart so that the name survives the answered post. */
  answeredAccount: string;
  /** When the post was written. */
  postedAt: string;
  /** The column of a like naming its post. */
  likedPost: string;
};

/** A question as the lists read it. */
export type QuestionRow = {
  id: number;
  ownerId: number;
  question: string;
  answer: string;
  askedAt: number;
};

/** A post as the discussion reads it, with its author and the author answered. */
export type PostRow = {
  id: number;
  ownerId: number;
  rootId: number | null;
  answeredId: number | null;
  content: string;
  postedAt: number;
  authorId: number;
  authorName: string;
  authorAvatar: string;
  answeredAccountId: number | null;
  answeredName: string | null;
  likeNum: number;
  /** 1 when the viewer (0 when signed out) likes it. */
  liked: number;
};

/** What a new post stores; `rootId` and the answered ones are null on a top-level post. */
export type NewPost = {
  ownerId: number;
  accountId: number;
  rootId: number | null;
  answeredId: number | null;
  answeredAccountId: number | null;
  content: string;
  at: number;
};

type Bounds = { limit: number; offset: number };

function prepare(db: Db, t: TalkTables) {
  const columns = `p.id, p.${t.owner} AS ownerId, p.${t.root} AS rootId,
    p.${t.answered} AS answeredId, p.content, p.${t.postedAt} AS postedAt,
    a.id AS authorId, a.nickname AS authorName, a.avatar_path AS authorAvatar,
    p.${t.answeredAccount} AS answeredAccountId, r.nickname AS answeredName,
    (SELECT COUNT(*) FROM ${t.likes} l WHERE l.${t.likedPost} = p.id) AS likeNum,
    EXISTS (SELECT 1 FROM ${t.likes} l
            WHERE l.${t.likedPost} = p.id AND l.account_id = @viewer) AS liked`;
  const from = `FROM ${t.posts} p JOIN accounts a ON a.id = p.account_id
    LEFT JOIN accounts r ON r.id = p.${t.answeredAccount}`;
  return {
    questionCount: db.prepare(`SELECT COUNT(*) FROM ${t.questions} WHERE ${t.owner} = @ownerId`),
    questionRows: db.prepare(
      `SELECT id, ${t.owner} AS ownerId, question, answer, asked_at AS askedAt
       FROM ${t.questions} WHERE ${t.owner} = @ownerId
       ORDER BY asked_at DESC, id DESC ${PAGE_LIMIT}`,
    ),
    ask: db.prepare<
      [{ ownerId: number; accountId: number; question: string; answer: string; at: number }]
    >(
      `INSERT INTO ${t.questions} (${t.owner}, account_id, question, answer, asked_at)
       VALUES (@ownerId, @accountId, @question, @answer, @at)`,
    ),
    // A limit of -1 takes them all.
    rootPosts: db.prepare<[{ viewer: number; ownerId: number } & Bounds], PostRow>(
      `SELECT ${columns} ${from} WHERE p.${t.owner} = @ownerId AND p.${t.root} IS NULL
       ORDER BY p.${t.postedAt} DESC, p.id DESC ${PAGE_LIMIT}`,
    ),
    replies: db.prepare<[{ viewer: number; ownerId: number }], PostRow>(
      `SELECT ${columns} ${from} WHERE p.${t.owner} = @ownerId AND p.${t.root} IS NOT NULL
       ORDER BY p.${t.postedAt}, p.id`,
    ),
    postCount: db
      .prepare<[number], number>(`SELECT COUNT(*) FROM ${t.posts} WHERE ${t.owner} = ?`)
      .pluck(),
    post: db.prepare<
      [number],
      { id: number; ownerId: number; rootId: number | null; accountId: number }
    >(
      `SELECT id, ${t.owner} AS ownerId, ${t.root} AS rootId, account_id AS accountId
       FROM ${t.posts} WHERE id = ?`,
    ),
    addPost: db.prepare<[NewPost]>(
      `INSERT INTO ${t.posts} (${t.owner}, account_id, ${t.root}, ${t.answered},
         ${t.answeredAccount}, content, ${t.postedAt})
       VALUES (@ownerId, @accountId, @rootId, @answeredId, @answeredAccountId, @content, @at)`,
    ),
    // The schema lets a top-level post take its thread with it.
    deletePost: db.prepare<[number]>(`DELETE FROM ${t.posts} WHERE id = ?`),
    like: db.prepare<[number, number, number]>(
      `INSERT INTO ${t.likes} (${t.likedPost}, account_id, liked_at) VALUES (?, ?, ?)
       ON CONFLICT DO NOTHING`,
    ),
    unlike: db.prepare<[number, number]>(
      `DELETE FROM ${t.likes} WHERE ${t.likedPost} = ? AND account_id = ?`,
    ),
    likeState: db.prepare<[number, number], { likeNum: number; liked: number }>(
      `SELECT COUNT(*) AS likeNum, COALESCE(SUM(account_id = ?), 0) AS liked
       FROM ${t.likes} WHERE ${t.likedPost} = ?`,
    ),
  };
}

/** The statements of one backend's questions and discussion. */
export type TalkQueries = ReturnType<typeof prepare>;

/** The statements of the backend that keeps its talk in `tables`, prepared once per database. */
export const talkQueries = (tables: TalkTables): ((db: Db) => TalkQueries) =>
  perDatabase(db => prepare(db, tables));
