import type { SeedContext, SeedModule } from '../../seed';
import { cardPicture, descriptionPicture } from '../../seed/pictures';
import ideas from './ideas.json';

type SeedIdea = {
  /** Index into RESEARCH_DOMAINS. */
  domain: number;
  title: string;
  labels: string[];
  requester: string;
  reward: string;
  brief: string;
  asks: string[];
};

// Newest first; ids count up from FIRST_IDEA_ID in this order.
const IDEAS: readonly SeedIdea[] = ideas;

/**
 * The id of the newest idea. Ideas and challenges are both tasks of the idea backend, which
 * answers the attachments of either by id alone, so their ids never meet: challenges count
 * from 1, ideas from here.
 */
export const FIRST_IDEA_ID = 101;
/** The id of the n-th idea (from 1), newest first. */
export const ideaId = (n: number): number => FIRST_IDEA_ID + n - 1;

const FIRST_CLOSED = 28;
const DAY = 86_400_000;

function describe(idea: SeedIdea, picture: string): string {
  return [
    '## 征集背景',
    '',
    `${idea.brief}。${idea.requester}诚邀各界朋友贡献创意。`,
    '',
    '## 征集内容',
    '',
    ...idea.asks.map((ask, i) => `${i + 1}. ${ask}`),
    '',
    `![创意示意](${picture})`,
    '',
    '## 参与方式',
    '',
    '- 以团队形式报名，队长报名后可邀请队员加入',
    '- 提交一份不超过 10 页的创意说明，可附草图或原型',
    `- 创意奖励：${idea.reward}`,
  ].join('\n');
}

/** Seeds the ideas with their teams and the demo accounts' idea collections. */
export const ideasSeed: SeedModule = {
  name: 'ideas',
  run(ctx: SeedContext) {
    const { db, random, ago } = ctx;
    const domainIds = db
      .prepare('SELECT id FROM research_domains ORDER BY position')
      .pluck()
      .all() as number[];
    const insert = db.prepare(
      `INSERT INTO idea_tasks (id, title, domain_id, labels, photo_path, requester, reward,
         start_time, end_time, submit_deadline, review_deadline, detail, created_at)
       VALUES (@id, @title, @domainId, @labels, @photoPath, @requester, @reward,
         @start, @end, @submit, @review, @detail, @at)`,
    );
    const insertFile = db.prepare(
      `INSERT INTO idea_task_files (task_id, position, file_name, file_size)
       VALUES (@taskId, @position, @fileName, @fileSize)`,
    );
    const insertTeam = db.prepare(
      'INSERT INTO idea_teams (task_id, leader_id, created_at) VALUES (?, ?, ?)',
    );
    const insertMember = db.prepare(
      `INSERT INTO idea_team_members (team_id, task_id, account_id, joined_at)
       VALUES (@teamId, @taskId, @accountId, @at)`,
    );
    const collect = db.prepare(
      `INSERT INTO collections (account_id, source_type, item_id, created_at)
       VALUES (?, 3, ?, ?)`,
    );

    // How many ideas of each domain came before, so neighbours get different pictures.
    const seen = new Map<number, number>();
    IDEAS.forEach((idea, index) => {
      const id = ideaId(index + 1);
      const domainId = domainIds[idea.domain];
      const nth = seen.get(domainId) ?? 0;
      seen.set(domainId, nth + 1);
      const created = ago({ days: 1 + index * 3, hours: random.int(0, 10) });
      const start = created;
      const submit =
        index >= FIRST_CLOSED
          ? ago({ days: 1 + (index - FIRST_CLOSED) * 2 })
          : start + (index * 3 + 40 + random.int(0, 20)) * DAY;
      const review = submit + 30 * DAY;
      insert.run({
        id,
        title: idea.title,
        domainId,
        labels: JSON.stringify(idea.labels),
        photoPath: cardPicture(domainId, nth),
        requester: idea.requester,
        reward: idea.reward,
        start,
        end: review,
        submit,
        review,
        detail: describe(idea, descriptionPicture(domainId, nth)),
        at: created,
      });
      if (index % 2 === 0) {
        const fileName = `${idea.title.slice(0, 6)}-征集说明.pdf`;
        insertFile.run({ taskId: id, position: 0, fileName, fileSize: 512_000 });
      }

      // Teams of seeded users, so the ranking differs from the hall.
      let members = 0;
      const want = random.int(0, 9);
      for (let user = 10004; user <= 10014 && members < want; user++) {
        if (!random.chance(0.6)) continue;
        const team = insertTeam.run(id, user, created + DAY).lastInsertRowid;
        insertMember.run({ teamId: team, taskId: id, accountId: user, at: created + DAY });
        members++;
      }
    });

    // A team of the first demo account, away from the newest ideas.
    const team = insertTeam.run(ideaId(16), 10001, ago({ days: 3 })).lastInsertRowid;
    insertMember.run({ teamId: team, taskId: ideaId(16), accountId: 10001, at: ago({ days: 3 }) });
    collect.run(10001, ideaId(11), ago({ days: 2 }));
    collect.run(10001, ideaId(13), ago({ days: 2 }));
  },
};
