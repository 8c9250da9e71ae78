import type { SeedContext, SeedModule } from '../../seed';
import data from './messages.json';

type SeedConversation = {
  /** The two accounts by phone; a line's speaker is an index into this pair. */
  between: string[];
  /** How long before the seed clock the newest message was sent. */
  lastMinutesAgo: number;
  /** The gap between two messages: hours, so that the time labels of a chat differ. */
  everyMinutes: number;
  /** How many times the lines are told over, for a long history. */
  rounds?: number;
  lines: (number | string)[][];
};

type SeedNotification = {
  /** The account that caused it, by phone; none for the platform's own notices. */
  actor?: string;
  behavior?: string;
  commentContent?: string;
  replyContent?: string;
  questionContent?: string;
  details?: string;
  title?: string;
  comment?: string;
  content?: string;
  signature?: string;
  scoreChange?: number;
};

const CONVERSATIONS: readonly SeedConversation[] = data.conversations;
const NOTIFICATIONS: Readonly<Record<string, readonly SeedNotification[]>> = data.notifications;

/** The demo accounts that get the notifications; either stands in for the other as the actor. */
const NOTIFIED = ['13800000001', '13800000002'];

/** Seeds the conversations between the seeded accounts and the demo accounts' notifications. */
export const messagesSeed: SeedModule = {
  name: 'messages',
  run(ctx: SeedContext) {
    // The accounts are those in the database, whichever area seeded them.
    const idOf = new Map(
      (
        ctx.db.prepare('SELECT phone, id FROM accounts').all() as { phone: string; id: number }[]
      ).map(row => [row.phone, row.id]),
    );
    seedConversations(ctx, idOf);
    seedNotifications(ctx, idOf);
  },
};

function seedConversations({ db, ago }: SeedContext, idOf: Map<string, number>) {
  const session = db.prepare(
    `INSERT INTO message_sessions (account_a, account_b, created_at, updated_at)
     VALUES (@a, @b, @createdAt, @updatedAt)`,
  );
  const member = db.prepare(
    `INSERT INTO message_session_members (session_id, account_id, contact_id, read_until)
     VALUES (@sessionId, @accountId, @contactId, @readUntil)`,
  );
  const message = db.prepare(
    `INSERT INTO messages (session_id, sender_id, content, created_at)
     VALUES (@sessionId, @senderId, @content, @at)`,
  );
  for (const conversation of CONVERSATIONS) {
    const pair = conversation.between.map(phone => idOf.get(phone));
    const [first, second] = pair;
    if (first === undefined || second === undefined) continue;
    const lines: [number, string][] = [];
    for (let round = 0; round < (conversation.rounds ?? 1); round++) {
      for (const [speaker, text] of conversation.lines) lines.push([Number(speaker), String(text)]);
    }
    const times = lines.map((_, i) =>
      ago({
        minutes: conversation.lastMinutesAgo + (lines.length - 1 - i) * conversation.everyMinutes,
      }),
    );
    const [a, b] = first < second ? [first, second] : [second, first];
    const sessionId = Number(
      session.run({ a, b, createdAt: times[0], updatedAt: times[times.length - 1] })
        .lastInsertRowid,
    );
    let lastId = 0;
    let readByFirst = 0;
    lines.forEach(([speaker, text], i) => {
      lastId = Number(
        message.run({ sessionId, senderId: pair[speaker] ?? null, content: text, at: times[i] })
          .lastInsertRowid,
      );
      // The demo account has read all but its contact's last message: one unread each.
      if (i < lines.length - 1 || speaker === 0) readByFirst = lastId;
    });
    member.run({ sessionId, accountId: first, contactId: second, readUntil: readByFirst });
    member.run({ sessionId, accountId: second, contactId: first, readUntil: lastId });
  }
}

function seedNotifications({ db, ago }: SeedContext, idOf: Map<string, number>) {
  const insert = db.prepare(
    `INSERT INTO message_notifications (account_id, category, actor_id, behavior, comment_content,
       reply_content, question_content, details, title, comment, content, signature, score_change,
       is_read, created_at)
     VALUES (@accountId, @category, @actorId, @behavior, @commentContent, @replyContent,
       @questionContent, @details, @title, @comment, @content, @signature, @scoreChange,
       @isRead, @at)`,
  );
  for (const phone of NOTIFIED) {
    const accountId = idOf.get(phone);
    if (accountId === undefined) continue;
    const standIn = idOf.get(NOTIFIED.find(other => other !== phone) ?? '');
    for (const [category, items] of Object.entries(NOTIFICATIONS)) {
      items.forEach((item, i) => {
        const actor = item.actor === undefined ? undefined : idOf.get(item.actor);
        insert.run({
          accountId,
          category,
          actorId: actor === accountId ? (standIn ?? null) : (actor ?? null),
          behavior: item.behavior ?? '',
          commentContent: item.commentContent ?? '',
          replyContent: item.replyContent ?? '',
          questionContent: item.questionContent ?? '',
          details: item.details ?? '',
          title: item.title ?? '',
          comment: item.comment ?? '',
          content: item.content ?? '',
          signature: item.signature ?? '',
          scoreChange: item.scoreChange ?? null,
          // The older half has been read.
          isRead: i >= items.length / 2 ? 1 : 0,
          at: ago({ minutes: 3 + i * 173 }),
        });
      });
    }
  }
}
