import type { SeedContext } from '../../seed';
import type { TalkQueries } from './talkQueries';

/** The texts a backend's seeded talk is made of. */
export type TalkTexts = {
  questions: readonly { q: string; a: string }[];
  posts: readonly string[];
  replies: readonly string[];
};

/** Which owners get talk, and how much; each decides with the seed's random stream. */
export type TalkPlan = {
  owners: readonly number[];
  /** The owner's place, which picks its texts, so the same owners are talked about whatever their ids. */
  place(owner: number): number;
  /** How many questions the owner gets. */
  asked(owner: number): number;
  /** The owner's threads, each its number of replies. */
  threads(owner: number): number[];
};

/**
 * Seeds questions with some answers, and threads whose replies answer by turns the reply before
 * and the top-level post, with likes on the top-level posts. False when there is nobody to
 * write them.
 */
export function seedTalk(
  { db, random, ago }: SeedContext,
  q: TalkQueries,
  texts: TalkTexts,
  plan: TalkPlan,
): boolean {
  const people = db
    .prepare('SELECT id FROM accounts WHERE id BETWEEN 10004 AND 10014 ORDER BY id')
    .pluck()
    .all() as number[];
  if (people.length === 0) return false;
  const person = () => people[random.int(0, people.length - 1)];
  const { questions, posts, replies } = texts;

  for (const ownerId of plan.owners) {
    const n = plan.place(ownerId);
    const asked = plan.asked(ownerId);
    for (let i = 0; i < asked; i++) {
      const { q: question, a: answer } = questions[(i + n) % questions.length];
      q.ask.run({
        ownerId,
        accountId: person(),
        question,
        answer,
        at: ago({ days: 1 + asked - i, hours: random.int(0, 20) }),
      });
    }

    const shapes = plan.threads(ownerId);
    shapes.forEach((replyCount, t) => {
      const author = person();
      const at = ago({ days: 3 + shapes.length - t });
      const root = Number(
        q.addPost.run({
          ownerId,
          accountId: author,
          rootId: null,
          answeredId: null,
          answeredAccountId: null,
          content: posts[(t + n) % posts.length],
          at,
        }).lastInsertRowid,
      );
      let answered = { id: root, author };
      for (let r = 0; r < replyCount; r++) {
        const replier = person();
        const id = Number(
          q.addPost.run({
            ownerId,
            accountId: replier,
            rootId: root,
            answeredId: answered.id,
            answeredAccountId: answered.author,
            content: replies[(r + t) % replies.length],
            at: at + (r + 1) * 3_600_000,
          }).lastInsertRowid,
        );
        // Every other reply answers the one before it, the others the top-level post.
        answered = r % 2 === 0 ? { id, author: replier } : { id: root, author };
      }
      for (const fan of people) if (random.chance(0.3)) q.like.run(root, fan, at + 60_000);
    });
  }
  return true;
}
