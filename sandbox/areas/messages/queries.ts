/*
 * Holds the SQL of the message service and the row types its statements yield. A conversation is
 * one row in `message_sessions` with two in `message_session_members`, one per account; listing,
 * hiding and unread counts work from an account's own member row. Reading moves that row's
 * `read_until` up to the newest message id, while notifications carry a read flag each. Lists are
 * served by a count and a page statement, whose conditions must stay the same or totals and pages
 * would disagree.
 */
import { perDatabase } from '../../db/perDatabase';
import { PAGE_LIMIT } from '../../helpers';

/** A conversation as one of its two accounts sees it in its list. */
export type SessionRow = {
  sessionId: number;
  /**
   * The other account of the pair, taken from the viewer's own member row, so it differs between
   * the two sides.
   */
  contactUser: number;
  contactNickName: string;
  contactAvatarPath: string;
  /**
   * Empty while the conversation has no messages.
   */
  lastMsg: string;
  /**
   * Null while there is no message; the routes compare it with the viewer's id to mark the
   * viewer's own last message.
   */
  lastSender: number | null;
  /**
   * In milliseconds. It moves when a message is sent, not when one is read or the conversation is
   * hidden.
   */
  updateTime: number;
  /**
   * Counts the contact's messages only, so the viewer's own never show as unread.
   */
  unreadCount: number;
};

/** A message of a conversation. */
export type MessageRow = { id: number; sender: number; content: string; createTime: number };

/** A notification with its actor's name and avatar. */
export type NotificationRow = {
  id: number;
  /**
   * Null when no account matches the actor id, since accounts are attached with a LEFT JOIN.
   */
  actorNickName: string | null;
  actorAvatarPath: string | null;
  behavior: string;
  commentContent: string;
  replyContent: string;
  questionContent: string;
  details: string;
  title: string;
  comment: string;
  content: string;
  signature: string;
  /**
   * Null means that no points are involved; the reply item then leaves the field out.
   */
  scoreChange: number | null;
  /**
   * 0 or 1 as stored; the routes turn it into a boolean.
   */
  isRead: number;
  createTime: number;
};

/** A user as the search finds them. */
export type UserRow = { id: number; nickname: string; avatarPath: string };

/**
 * Unread means an id above the member's `read_until` and a sender other than the member. With
 * `read_until` at 4 and messages 5 and 6, of which the member sent 6, the count is 1. The table
 * aliases come from SESSION_FROM, so the two constants belong together.
 */
const SESSION_COLUMNS = `s.id AS sessionId, m.contact_id AS contactUser,
  c.nickname AS contactNickName, c.avatar_path AS contactAvatarPath,
  COALESCE(last.content, '') AS lastMsg, last.sender_id AS lastSender, s.updated_at AS updateTime,
  (SELECT COUNT(*) FROM messages u
    WHERE u.session_id = s.id AND u.id > m.read_until AND u.sender_id <> m.account_id) AS unreadCount`;
/**
 * Starts from the member row, so a condition on `m.account_id` gives that account's view. The
 * newest message is the one with the highest id. The LEFT JOIN keeps conversations that have none;
 * a plain join would drop them from the page while the count still included them.
 */
const SESSION_FROM = `FROM message_session_members m
  JOIN message_sessions s ON s.id = m.session_id
  JOIN accounts c ON c.id = m.contact_id
  LEFT JOIN messages last ON last.id = (SELECT MAX(id) FROM messages WHERE session_id = s.id)`;

/**
 * The aliases match the fields of NotificationRow, and a query using them must name its tables `n`
 * and `a`.
 */
const NOTIFICATION_COLUMNS = `n.id, a.nickname AS actorNickName, a.avatar_path AS actorAvatarPath,
  n.behavior, n.comment_content AS commentContent, n.reply_content AS replyContent,
  n.question_content AS questionContent, n.details, n.title, n.comment, n.content, n.signature,
  n.score_change AS scoreChange, n.is_read AS isRead, n.created_at AS createTime`;

// Everyone but the caller (`@accountId`) whose nickname holds `@name`.
const USER_WHERE = `WHERE a.id <> @accountId AND (@name = '' OR a.nickname LIKE @pattern ESCAPE '\\')`;

/** The message service's statements, prepared once per database. */
export const messageQueries = perDatabase(db => ({
  sessionCount: db.prepare(
    'SELECT COUNT(*) FROM message_session_members WHERE account_id = @accountId AND hidden = 0',
  ),
  sessionPage: db.prepare(
    `SELECT ${SESSION_COLUMNS} ${SESSION_FROM} WHERE m.account_id = @accountId AND m.hidden = 0
     ORDER BY s.updated_at DESC, s.id DESC ${PAGE_LIMIT}`,
  ),
  sessionOf: db.prepare<[number, number], SessionRow>(
    `SELECT ${SESSION_COLUMNS} ${SESSION_FROM} WHERE m.session_id = ? AND m.account_id = ?`,
  ),
  sessionWith: db
    .prepare<[number, number], number>(
      'SELECT session_id FROM message_session_members WHERE account_id = ? AND contact_id = ?',
    )
    .pluck(),
  createSession: db.prepare<[{ a: number; b: number; at: number }]>(
    `INSERT INTO message_sessions (account_a, account_b, created_at, updated_at)
     VALUES (@a, @b, @at, @at)`,
  ),
  addMember: db.prepare<[number, number, number]>(
    `INSERT INTO message_session_members (session_id, account_id, contact_id) VALUES (?, ?, ?)`,
  ),
  setHidden: db.prepare<[number, number, number]>(
    'UPDATE message_session_members SET hidden = ? WHERE session_id = ? AND account_id = ?',
  ),
  unhideAll: db.prepare<[number]>(
    'UPDATE message_session_members SET hidden = 0 WHERE session_id = ?',
  ),
  touchSession: db.prepare<[number, number]>(
    'UPDATE message_sessions SET updated_at = ? WHERE id = ?',
  ),
  // args: (session, session, account).
  markRead: db.prepare<[number, number, number]>(
    `UPDATE message_session_members
     SET read_until = (SELECT COALESCE(MAX(id), 0) FROM messages WHERE session_id = ?)
     WHERE session_id = ? AND account_id = ?`,
  ),
  messageCount: db.prepare('SELECT COUNT(*) FROM messages WHERE session_id = @sessionId'),
  messagePage: db.prepare(
    `SELECT id, sender_id AS sender, content, created_at AS createTime FROM messages
     WHERE session_id = @sessionId ORDER BY id DESC ${PAGE_LIMIT}`,
  ),
  addMessage: db.prepare<[{ sessionId: number; senderId: number; content: string; at: number }]>(
    `INSERT INTO messages (session_id, sender_id, content, created_at)
     VALUES (@sessionId, @senderId, @content, @at)`,
  ),
  message: db.prepare<[number], MessageRow>(
    'SELECT id, sender_id AS sender, content, created_at AS createTime FROM messages WHERE id = ?',
  ),
  // args: (account, category).
  notificationCount: db.prepare(
    'SELECT COUNT(*) FROM message_notifications WHERE account_id = @accountId AND category = @category',
  ),
  notificationUnread: db
    .prepare<[number, string], number>(
      `SELECT COUNT(*) FROM message_notifications
       WHERE account_id = ? AND category = ? AND is_read = 0`,
    )
    .pluck(),
  notificationPage: db.prepare(
    `SELECT ${NOTIFICATION_COLUMNS} FROM message_notifications n
     LEFT JOIN accounts a ON a.id = n.actor_id
     WHERE n.account_id = @accountId AND n.category = @category
     ORDER BY n.created_at DESC, n.id DESC ${PAGE_LIMIT}`,
  ),
  markNotificationRead: db.prepare<[number, number]>(
    'UPDATE message_notifications SET is_read = 1 WHERE id = ? AND account_id = ?',
  ),
  userCount: db.prepare(`SELECT COUNT(*) FROM accounts a ${USER_WHERE}`),
  userPage: db.prepare(
    `SELECT a.id, a.nickname, a.avatar_path AS avatarPath FROM accounts a ${USER_WHERE}
     ORDER BY a.id ${PAGE_LIMIT}`,
  ),
  userExists: db.prepare<[number], number>('SELECT id FROM accounts WHERE id = ?').pluck(),
}));
