import type { SeedModule } from '../../seed';
import { seedTalk } from '../shared/talkSeed';
import talk from './talk.json';
import { challengeTalkQueries } from './talkQueries';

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
  run(ctx) {
    const owners = ctx.db
      .prepare('SELECT id FROM challenges ORDER BY id')
      .pluck()
      .all() as number[];
    const { random } = ctx;
    const { questions, comments, replies } = talk;
    seedTalk(
      ctx,
      challengeTalkQueries(ctx.db),
      { questions, posts: comments, replies },
      {
        owners,
        place: id => id,
        // Every question on the talked one (more than a page); a few here and there elsewhere.
        asked: id =>
          id === TALKED_CHALLENGE ? questions.length : id % 3 === 0 ? random.int(1, 3) : 0,
        // Threads of five replies, of two, and of none on the talked one; one thread elsewhere.
        threads: id =>
          id === TALKED_CHALLENGE ? [5, 2, 0] : id % 4 === 0 ? [random.int(0, 3)] : [],
      },
    );
  },
};
