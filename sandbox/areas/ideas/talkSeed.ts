import type { SeedModule } from '../../seed';
import { FIRST_IDEA_ID } from './seed';
import talk from './talk.json';

/** The idea with a seeded discussion, more than a page of questions, and a team of the crowd. */
export const TALKED_IDEA = FIRST_IDEA_ID;
/** Accounts of the challenge crowd (ids from 12001) who form a team on the talked idea. */
const CROWD_TEAM = [12041, 12042, 12043, 12044, 12045, 12046];

/** Seeds questions with some answers, discussion threads with likes, and one more team. */
export const ideaTalkSeed: SeedModule = {
  name: 'idea-talk',
  run({ db, random, ago }) {
    const taskIds = db.prepare('SELECT id FROM idea_tasks ORDER BY id').pluck().all() as number[];
    const people = db
      .prepare('SELECT id FROM accounts WHERE id BETWEEN 10004 AND 10014 ORDER BY id')
      .pluck()
      .all() as number[];
    if (people.length === 0 || taskIds.length === 0) return;
    const person = () => people[random.int(0, people.length - 1)];
    const ask = db.prepare(
      `INSERT INTO idea_questions (task_id, account_id, question, answer, asked_at)
       VALUES (@taskId, @accountId, @question, @answer, @at)`,
    );
    const post = db.prepare(
      `INSERT INTO idea_posts
         (task_id, account_id, root_id, parent_id, parent_account_id, content, published_at)
       VALUES (@taskId, @accountId, @rootId, @parentId, @parentAccountId, @content, @at)`,
    );
    const like = db.prepare(
      'INSERT INTO idea_post_likes (post_id, account_id, liked_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    );
    const { questions, posts, replies } = talk;

    for (const taskId of taskIds) {
      // The idea's place in the list, so that the same ideas are talked about whatever their ids.
      const n = taskId - FIRST_IDEA_ID + 1;
      const talked = taskId === TALKED_IDEA;
      const asked = talked ? questions.length : n % 3 === 1 ? random.int(1, 3) : 0;
      for (let i = 0; i < asked; i++) {
        const { q, a } = questions[(i + n) % questions.length];
        ask.run({
          taskId,
          accountId: person(),
          question: q,
          answer: a,
          at: ago({ days: 1 + asked - i, hours: random.int(0, 20) }),
        });
      }
      const shapes = talked ? [5, 2, 0] : n % 4 === 2 ? [random.int(0, 2)] : [];
      shapes.forEach((replyCount, t) => {
        const author = person();
        const at = ago({ days: 3 + shapes.length - t });
        const root = Number(
          post.run({
            taskId,
            accountId: author,
            rootId: null,
            parentId: null,
            parentAccountId: null,
            content: posts[(t + n) % posts.length],
            at,
          }).lastInsertRowid,
        );
        let answered = { id: root, author };
        for (let r = 0; r < replyCount; r++) {
          const replier = person();
          const id = Number(
            post.run({
              taskId,
              accountId: replier,
              rootId: root,
              parentId: answered.id,
              parentAccountId: answered.author,
              content: replies[(r + t) % replies.length],
              at: at + (r + 1) * 3_600_000,
            }).lastInsertRowid,
          );
          answered = r % 2 === 0 ? { id, author: replier } : { id: root, author };
        }
        for (const fan of people) if (random.chance(0.3)) like.run(root, fan, at + 60_000);
      });
    }

    // A team of the crowd, one of whom goes by no nickname: the list shows their name.
    const exists = db.prepare('SELECT 1 FROM accounts WHERE id = ?');
    const present = CROWD_TEAM.filter(id => exists.get(id) !== undefined);
    if (present.length === 0) return;
    const team = db
      .prepare('INSERT INTO idea_teams (task_id, leader_id, created_at) VALUES (?, ?, ?)')
      .run(TALKED_IDEA, present[0], ago({ days: 4 })).lastInsertRowid;
    const member = db.prepare(
      `INSERT INTO idea_team_members (team_id, task_id, account_id, joined_at)
       VALUES (@teamId, @taskId, @accountId, @at) ON CONFLICT DO NOTHING`,
    );
    present.forEach((accountId, i) =>
      member.run({
        teamId: team,
        taskId: TALKED_IDEA,
        accountId,
        at: ago({ days: 4, minutes: -i }),
      }),
    );
  },
};
