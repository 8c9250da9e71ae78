import type { SeedModule } from '../../seed';
import talk from './talk.json';

/** Accounts that exist to fill a challenge's sign-up list: ids from here, no password. */
export const CROWD_FIRST_ID = 12001;
/** How many there are; more than two pages of 20 sign up for one challenge. */
export const CROWD_SIZE = 46;
/** The challenge they all signed up for. */
export const CROWDED_CHALLENGE = 2;
/** The challenge with a seeded discussion of every shape and more than a page of questions. */
export const TALKED_CHALLENGE = 1;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Seeds the crowd of accounts and their sign-ups for one challenge. */
export const challengeCrowdSeed: SeedModule = {
  name: 'challenge-crowd',
  run({ db, random, ago }) {
    const insertAccount = db.prepare(
      `INSERT INTO accounts (id, phone, nickname, real_name, avatar_path, created_at)
       VALUES (@id, @phone, @nickname, @realName, @avatar, @at)`,
    );
    const join = db.prepare(
      `INSERT INTO challenge_joins (challenge_id, account_id, joined_at) VALUES (?, ?, ?)
       ON CONFLICT DO NOTHING`,
    );
    const { surnames, given, nicknames } = talk.crowd;
    for (let i = 0; i < CROWD_SIZE; i++) {
      const id = CROWD_FIRST_ID + i;
      const realName = `${surnames[i % surnames.length]}${given[(i * 7) % given.length]}`;
      // Some go by a nickname of their own, some by their name; the last has none at all.
      const nickname =
        i === CROWD_SIZE - 1 ? '' : i % 5 === 0 ? nicknames[(i / 5) % nicknames.length] : realName;
      const avatar = i % 4 === 3 ? '' : `avatar/${pad((i % 16) + 1, 2)}.png`;
      insertAccount.run({
        id,
        phone: `166000${pad(id, 5)}`,
        nickname,
        realName,
        avatar,
        at: ago({ days: random.int(30, 400) }),
      });
      join.run(CROWDED_CHALLENGE, id, ago({ days: 2, minutes: CROWD_SIZE - i }));
    }
  },
};

/** Seeds questions with some answers, and discussion threads with replies and likes. */
export const challengeTalkSeed: SeedModule = {
  name: 'challenge-talk',
  run({ db, random, ago }) {
    const challengeIds = db
      .prepare('SELECT id FROM challenges ORDER BY id')
      .pluck()
      .all() as number[];
    const people = db
      .prepare('SELECT id FROM accounts WHERE id BETWEEN 10004 AND 10014 ORDER BY id')
      .pluck()
      .all() as number[];
    if (people.length === 0) return;
    const person = () => people[random.int(0, people.length - 1)];
    const ask = db.prepare(
      `INSERT INTO challenge_questions (challenge_id, account_id, question, answer, asked_at)
       VALUES (@challengeId, @accountId, @question, @answer, @at)`,
    );
    const comment = db.prepare(
      `INSERT INTO challenge_comments
         (challenge_id, account_id, parent_id, replied_id, replied_account_id, content, created_at)
       VALUES (@challengeId, @accountId, @parentId, @repliedId, @repliedAccountId, @content, @at)`,
    );
    const like = db.prepare(
      `INSERT INTO challenge_comment_likes (comment_id, account_id, liked_at) VALUES (?, ?, ?)
       ON CONFLICT DO NOTHING`,
    );
    const { questions, comments, replies } = talk;

    for (const challengeId of challengeIds) {
      const talked = challengeId === TALKED_CHALLENGE;
      // Every question on the talked one (more than a page); a few here and there elsewhere.
      const asked = talked ? questions.length : challengeId % 3 === 0 ? random.int(1, 3) : 0;
      for (let i = 0; i < asked; i++) {
        const { q, a } = questions[(i + challengeId) % questions.length];
        ask.run({
          challengeId,
          accountId: person(),
          question: q,
          answer: a,
          at: ago({ days: 1 + asked - i, hours: random.int(0, 20) }),
        });
      }

      // Threads of five replies, of two, and of none on the talked one; one thread elsewhere.
      const shapes = talked ? [5, 2, 0] : challengeId % 4 === 0 ? [random.int(0, 3)] : [];
      shapes.forEach((replyCount, t) => {
        const author = person();
        const at = ago({ days: 3 + shapes.length - t });
        const top = Number(
          comment.run({
            challengeId,
            accountId: author,
            parentId: null,
            repliedId: null,
            repliedAccountId: null,
            content: comments[(t + challengeId) % comments.length],
            at,
          }).lastInsertRowid,
        );
        let answered = { id: top, author };
        for (let r = 0; r < replyCount; r++) {
          const replier = person();
          const id = Number(
            comment.run({
              challengeId,
              accountId: replier,
              parentId: top,
              repliedId: answered.id,
              repliedAccountId: answered.author,
              content: replies[(r + t) % replies.length],
              at: at + (r + 1) * 3_600_000,
            }).lastInsertRowid,
          );
          // Every other reply answers the one before it, the others the top-level comment.
          answered = r % 2 === 0 ? { id, author: replier } : { id: top, author };
        }
        for (const fan of people) if (random.chance(0.3)) like.run(top, fan, at + 60_000);
      });
    }
  },
};
