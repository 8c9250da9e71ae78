import type { SeedModule } from '../../seed';
import { FIRST_IDEA_ID } from './seed';
import { seedTalk } from '../shared/talkSeed';
import talk from './talk.json';
import { ideaTalkQueries } from './talkQueries';

/** The idea with a seeded discussion, more than a page of questions, and a team of the crowd. */
export const TALKED_IDEA = FIRST_IDEA_ID;
/** Accounts of the challenge crowd (ids from 12001) who form a team on the talked idea. */
const CROWD_TEAM = [12041, 12042, 12043, 12044, 12045, 12046];

/** Seeds questions with some answers, discussion threads with likes, and one more team. */
export const ideaTalkSeed: SeedModule = {
  name: 'idea-talk',
  run(ctx) {
    const { db, random, ago } = ctx;
    const taskIds = db.prepare('SELECT id FROM idea_tasks ORDER BY id').pluck().all() as number[];
    const { questions } = talk;
    // The idea's place in the list, so that the same ideas are talked about whatever their ids.
    const place = (id: number) => id - FIRST_IDEA_ID + 1;
    const seeded = seedTalk(ctx, ideaTalkQueries(db), talk, {
      owners: taskIds,
      place,
      asked: id =>
        id === TALKED_IDEA ? questions.length : place(id) % 3 === 1 ? random.int(1, 3) : 0,
      threads: id =>
        id === TALKED_IDEA ? [5, 2, 0] : place(id) % 4 === 2 ? [random.int(0, 2)] : [],
    });
    if (!seeded || taskIds.length === 0) return;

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
