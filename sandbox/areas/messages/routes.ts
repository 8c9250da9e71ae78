/*
 * Registers the HTTP routes for notifications, private conversations and the user search on the
 * community host. A request passes the account check, then the schema check, and its handler runs
 * prepared statements with the caller's account id. Small item builders then turn stored times,
 * read flags and avatar paths into reply fields. Reading has side effects: listing notifications
 * marks them as read, and opening the first page of a conversation clears its unread count.
 * Creating a conversation and sending a message write several rows, so each runs in a transaction.
 */
import { currentAccount } from '../../auth';
import type { TSchema, TUnsafe } from 'typebox';
import { Type } from 'typebox';
import {
  MAX_PAGE,
  chinaDateTime,
  choiceSchema,
  containsPattern,
  countThenPage,
  idSchema,
  intSchema,
  objectSchema,
  pageSchema,
  pagingOf,
  postText,
  sizeSchema,
  storageUrls,
  textSchema,
  trimmed,
  type Paging,
} from '../../helpers';
import type { HostRoutes, SandboxContext } from '../../context';
import { BASE_PATHS } from '../../hosts';
import { communityReply, messageOk, messageReply, refuse } from '../../replies';
import type { MessageRow, NotificationRow, SessionRow, UserRow } from './queries';
import { messageQueries } from './queries';

/** The longest message the service stores. */
export const MESSAGE_MAX_LENGTH = 500;

// The message service counts pages from 0.
const page0Schema = intSchema(0, MAX_PAGE);
const numSchema = sizeSchema(100);

/**
 * The paging names differ by route: `page` with `num`, `pages` with `num` for likes, `pageNum`
 * with `pageSize` for conversations. Names in the second argument are required; paging values may
 * be missing and get defaults in the handlers.
 */
const SCHEMAS = {
  notifications: objectSchema({ num: numSchema, page: page0Schema }),
  comments: objectSchema({ num: numSchema, page: page0Schema, type: choiceSchema([1, 2]) }),
  likes: objectSchema({ num: numSchema, pages: page0Schema }),
  sessions: objectSchema({ pageNum: page0Schema, pageSize: numSchema }),
  record: objectSchema({ num: numSchema, page: page0Schema, sessionId: idSchema }, ['sessionId']),
  post: objectSchema({ content: textSchema(MESSAGE_MAX_LENGTH, 1), sessionId: idSchema }, [
    'content',
    'sessionId',
  ]),
  contact: objectSchema({ id: idSchema }, ['id']),
  users: objectSchema({ name: textSchema(), page: pageSchema, per_page: numSchema }),
};

/**
 * Values of the `category` column, which are mostly not the words in the URLs: `like` reads
 * `praise`, `fans` reads `attention` and `score` reads `integral`.
 */
type Category =
  'comment' | 'specialist' | 'praise' | 'attention' | 'examine' | 'integral' | 'other';

/** How a list's items name their actor: the name field, then the avatar field. */
type ActorFields = readonly [name: string, avatar: string];
const BY_COMMENTER: ActorFields = ['commentOrReplierNickName', 'commentOrReplierAvatarUrl'];
const BY_LIKER: ActorFields = ['likerNickName', 'likerAvatarUrl'];
const BY_FAN: ActorFields = ['fansNickName', 'fansAvatarUrl'];

// Reply schemas, each listing the fields in the order the handler builds them (the serializer
// follows the schema and leaves out what it does not declare).

const notificationPage = ([name, avatar]: ActorFields) => {
  // The actor's two field names are computed keys placed straight after `id`, where the item
  // builder puts them too.
  const texts = {
    id: Type.Integer(),
    [name]: Type.String(),
    [avatar]: Type.String(),
    behavior: Type.String(),
    commentContent: Type.String(),
    replyContent: Type.String(),
    questionContent: Type.String(),
    details: Type.String(),
    title: Type.String(),
    comment: Type.String(),
    content: Type.String(),
    signature: Type.String(),
  };
  // Kept apart from the texts so that the score change can go between the two groups.
  const end = { isRead: Type.Boolean(), createTime: Type.String() };
  // A score change, where there is one, stands before the read flag: an optional field would
  // go last, so the item is one of two shapes.
  const item = Type.Union([
    Type.Object({ ...texts, scoreChange: Type.Integer(), ...end }),
    Type.Object({ ...texts, ...end }),
  ]);
  return messageReply(
    Type.Object({
      content: Type.Array(item),
      totalElements: Type.Integer(),
      unreadCount: Type.Integer(),
    }),
  );
};

/**
 * Applies to the list route only; the create route declares no reply schema for the same item.
 */
const SESSION = Type.Object({
  sessionId: Type.Integer(),
  contactUser: Type.Integer(),
  contactNickName: Type.String(),
  contactAvatarUrl: Type.String(),
  likeType: Type.String(),
  lastMsg: Type.String(),
  updateTime: Type.String(),
  unreadCount: Type.Integer(),
});
const MESSAGE = Type.Object({
  id: Type.Integer(),
  sender: Type.Integer(),
  content: Type.String(),
  createTime: Type.String(),
});
const messagePage = <T extends TSchema>(item: T) =>
  messageReply(Type.Object({ content: Type.Array(item), totalElements: Type.Integer() }));

/**
 * The user search has `total` beside `payload`, so it extends the community reply's properties
 * instead of nesting a page object.
 */
const REPLIES = {
  sessions: messagePage(SESSION),
  record: messagePage(MESSAGE),
  users: Type.Object({
    ...communityReply(
      Type.Array(
        Type.Object({
          id: Type.Integer(),
          account: Type.Object({ nickname: Type.String(), avatarUrl: Type.String() }),
        }),
      ),
    ).properties,
    total: Type.Integer(),
  }),
};

/**
 * Turns page and size into an offset, with page 0 and size 10 as defaults: page 2 of size 3 starts
 * at offset 6. The user search counts from 1 and uses `pagingOf` instead.
 */
const zeroBased = (page: number | undefined, size: number | undefined): Paging => {
  const p = page ?? 0;
  const s = size ?? 10;
  return { page: p, size: s, offset: p * s };
};

/** The message service and the community's user search. */
export function messageRoutes(
  community: HostRoutes,
  { db, auth, now, origins }: SandboxContext,
): void {
  const base = BASE_PATHS.message;
  const q = messageQueries(db);
  // `preValidation` runs ahead of the schema check, so a request without a valid token gets 401
  // even when its input is bad too.
  const guard = { preValidation: auth.requireAccount };

  // Takes the field names and the avatar URL builder once per request and returns the mapper for
  // single rows. A null score change leaves the field out altogether, while a change of 0 would
  // stay.
  const notificationItem =
    ([nameField, avatarField]: ActorFields, picture: (path: string) => string) =>
    (row: NotificationRow) => ({
      id: row.id,
      [nameField]: row.actorNickName ?? '',
      [avatarField]: picture(row.actorAvatarPath ?? ''),
      behavior: row.behavior,
      commentContent: row.commentContent,
      replyContent: row.replyContent,
      questionContent: row.questionContent,
      details: row.details,
      title: row.title,
      comment: row.comment,
      content: row.content,
      signature: row.signature,
      ...(row.scoreChange === null ? {} : { scoreChange: row.scoreChange }),
      isRead: row.isRead === 1,
      createTime: chinaDateTime(row.createTime),
    });

  // Registers one list route. The category comes from a function because the comment list chooses
  // it by query, and `pageField` is passed in because likes name their page parameter differently.
  const notifications = (
    path: string,
    schema: TUnsafe<Record<string, number | undefined>>,
    categoryOf: (query: Record<string, number | undefined>) => Category,
    pageField: 'page' | 'pages',
    actor: ActorFields,
  ) =>
    community.get(
      `${base}/v1/notification/${path}/list`,
      { schema: { querystring: schema, response: { 200: notificationPage(actor) } }, ...guard },
      async req => {
        const account = currentAccount(req);
        const category = categoryOf(req.query);
        const paging = zeroBased(req.query[pageField], req.query.num);
        const { total, rows } = countThenPage<NotificationRow>(
          q.notificationCount,
          q.notificationPage,
          { accountId: account.id, category },
          paging,
        );
        // Read before the marking below and over the whole category: with 3 unread and a page
        // showing 2 of them, this reply says 3 and the next one 1.
        const unread = q.notificationUnread.get(account.id, category) ?? 0;
        // Items go out as they stood, then count as read.
        const content = rows.map(notificationItem(actor, storageUrls(origins, req)));
        // Only the rows on this page are marked; unread ones on other pages stay unread until they
        // are listed.
        for (const row of rows) q.markNotificationRead.run(row.id, account.id);
        return messageOk({ content, totalElements: total, unreadCount: unread });
      },
    );

  // A missing type falls to `comment`, the same as type 1.
  notifications(
    'comment',
    SCHEMAS.comments,
    query => (query.type === 2 ? 'specialist' : 'comment'),
    'page',
    BY_COMMENTER,
  );
  notifications('like', SCHEMAS.likes, () => 'praise', 'pages', BY_LIKER);
  notifications('fans', SCHEMAS.notifications, () => 'attention', 'page', BY_FAN);
  notifications('audit_result', SCHEMAS.notifications, () => 'examine', 'page', BY_COMMENTER);
  notifications('score', SCHEMAS.notifications, () => 'integral', 'page', BY_COMMENTER);
  notifications('other', SCHEMAS.notifications, () => 'other', 'page', BY_COMMENTER);

  // The viewer's id decides the prefix, so one conversation yields different items for its two
  // sides. Without messages the last sender is null, which equals no account id, and the prefix
  // stays empty.
  const sessionItem =
    (accountId: number, picture: (path: string) => string) => (row: SessionRow) => ({
      sessionId: row.sessionId,
      contactUser: row.contactUser,
      contactNickName: row.contactNickName,
      contactAvatarUrl: picture(row.contactAvatarPath),
      // The line under the name marks the account's own last message.
      likeType: row.lastSender === accountId ? '我：' : '',
      lastMsg: row.lastMsg,
      updateTime: chinaDateTime(row.updateTime),
      unreadCount: row.unreadCount,
    });

  community.get(
    `${base}/v1/session/listSession`,
    { schema: { querystring: SCHEMAS.sessions, response: { 200: REPLIES.sessions } }, ...guard },
    async req => {
      const account = currentAccount(req);
      // Hidden conversations are left out of the count and the page alike, so the total matches
      // what can be paged through.
      const { total, rows } = countThenPage<SessionRow>(
        q.sessionCount,
        q.sessionPage,
        { accountId: account.id },
        zeroBased(req.query.pageNum, req.query.pageSize),
      );
      return messageOk({
        content: rows.map(sessionItem(account.id, storageUrls(origins, req))),
        totalElements: total,
      });
    },
  );

  community.get(
    `${base}/v1/session/createWith/:id`,
    { schema: { params: SCHEMAS.contact }, ...guard },
    async req => {
      const account = currentAccount(req);
      const contact = req.params.id;
      if (contact === account.id) refuse(400, '不能和自己创建会话');
      if (q.userExists.get(contact) === undefined) refuse(404, '用户不存在');
      // Finds a hidden conversation too, so creating it again reopens the old one with its
      // messages.
      let sessionId = q.sessionWith.get(account.id, contact);
      if (sessionId === undefined) {
        const at = now();
        // The smaller id goes first whoever starts: 10003 writing to 10001 gives a = 10001 and b =
        // 10003.
        const [a, b] = account.id < contact ? [account.id, contact] : [contact, account.id];
        // The three rows go in together, since an account without its member row could neither
        // list nor open the conversation.
        db.transaction(() => {
          sessionId = Number(q.createSession.run({ a, b, at }).lastInsertRowid);
          q.addMember.run(sessionId, account.id, contact);
          q.addMember.run(sessionId, contact, account.id);
        })();
      } else {
        // Clears the caller's flag only; if the contact hid the conversation, it stays hidden
        // there until a message is sent.
        q.setHidden.run(0, sessionId, account.id);
      }
      // Read back after the writes to get the contact's name, avatar and the unread count.
      // `Number` satisfies the type check, which does not follow the assignment inside the
      // callback.
      const row = q.sessionOf.get(Number(sessionId), account.id);
      return messageOk(row && sessionItem(account.id, storageUrls(origins, req))(row));
    },
  );

  community.delete(
    `${base}/v1/session/deleteWith/:id`,
    { schema: { params: SCHEMAS.contact }, ...guard },
    async req => {
      const account = currentAccount(req);
      // The path carries the contact's account id, not a conversation id. Hidden rows are found as
      // well, so deleting twice succeeds both times.
      const sessionId = q.sessionWith.get(account.id, req.params.id);
      if (sessionId === undefined) refuse(404, '会话不存在');
      // Only this account's list loses it; the contact keeps the conversation.
      q.setHidden.run(1, sessionId, account.id);
      return { code: 200, message: '删除会话成功' };
    },
  );

  const messageItem = (row: MessageRow) => ({
    id: row.id,
    sender: row.sender,
    content: row.content,
    createTime: chinaDateTime(row.createTime),
  });

  community.get(
    `${base}/v1/message/getRecord`,
    { schema: { querystring: SCHEMAS.record, response: { 200: REPLIES.record } }, ...guard },
    async req => {
      const account = currentAccount(req);
      const { sessionId } = req.query;
      // Another pair's conversation looks the same as none at all.
      if (!q.sessionOf.get(sessionId, account.id)) refuse(404, '会话不存在');
      const paging = zeroBased(req.query.page, req.query.num);
      const { total, rows } = countThenPage<MessageRow>(
        q.messageCount,
        q.messagePage,
        { sessionId },
        paging,
      );
      // Only page 0, which holds the newest messages, marks as read. It marks up to the highest
      // message id, however few messages the page shows.
      if (paging.page === 0) q.markRead.run(sessionId, sessionId, account.id);
      return messageOk({ content: rows.map(messageItem), totalElements: total });
    },
  );

  community.post(
    `${base}/v1/message/post`,
    { schema: { body: SCHEMAS.post }, ...guard },
    async req => {
      const account = currentAccount(req);
      const { sessionId } = req.body;
      if (!q.sessionOf.get(sessionId, account.id)) refuse(404, '会话不存在');
      const content = postText(req.body.content);
      // Catches text that meets the schema's minimum length but is empty after `postText`.
      if (content === '') refuse(400, '消息内容不可为空');
      // One time serves both the message and the conversation, so the list shows when the last
      // message was sent.
      const at = now();
      let id = 0;
      // The four writes take effect together, so a stored message cannot end up in a conversation
      // that stays hidden or keeps its old place in the list.
      db.transaction(() => {
        id = Number(
          q.addMessage.run({ sessionId, senderId: account.id, content, at }).lastInsertRowid,
        );
        q.touchSession.run(at, sessionId);
        // A conversation either side deleted comes back with the new message.
        q.unhideAll.run(sessionId);
        // Runs after the insert so that the mark reaches the new message. The contact's earlier
        // messages thereby count as read for the sender, while the contact's own mark does not
        // move.
        q.markRead.run(sessionId, sessionId, account.id);
      })();
      const row = q.message.get(id);
      return messageOk(row && messageItem(row), '发送成功');
    },
  );

  community.get(
    `${BASE_PATHS.know}/search`,
    { schema: { querystring: SCHEMAS.users, response: { 200: REPLIES.users } }, ...guard },
    async req => {
      const account = currentAccount(req);
      // An empty name switches the nickname filter off in the statement, which then lists everyone
      // but the caller; this is why the name is bound beside the pattern.
      const name = trimmed(req.query.name);
      const { total, rows } = countThenPage<UserRow>(
        q.userCount,
        q.userPage,
        { accountId: account.id, name, pattern: containsPattern(name) },
        pagingOf(req.query.page, req.query.per_page),
      );
      const picture = storageUrls(origins, req);
      return {
        code: 200,
        message: 'success',
        payload: rows.map(user => ({
          id: user.id,
          account: { nickname: user.nickname, avatarUrl: picture(user.avatarPath) },
        })),
        total,
      };
    },
  );
}
