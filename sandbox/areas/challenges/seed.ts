import type { SeedContext, SeedModule } from '../../seed';
import { descriptionPicture } from '../../seed/pictures';
import byDomain from './challenges.json';
import domains from './domains.json';

/** The community's six research domains, with the ids the idea backend filters by. */
export const RESEARCH_DOMAINS: readonly { id: number; name: string }[] = domains;

type SeedChallenge = {
  area: string;
  title: string;
  organizer: string;
  /** An amount in yuan, or a text such as "面议". */
  bonus: string;
  brief: string;
  needs: string[];
  specs: string[];
  /** A third label after the domain and the area. */
  label?: string;
  /** The number of a challenge logo; chosen to match the domain's artwork. */
  logo?: number | null;
};

/** Per domain, in the order of RESEARCH_DOMAINS. */
const BY_DOMAIN: readonly (readonly SeedChallenge[])[] = RESEARCH_DOMAINS.map(domain => {
  const entry = (byDomain as { domain: string; challenges: SeedChallenge[] }[]).find(
    e => e.domain === domain.name,
  );
  if (!entry) throw new Error(`challenges.json: no challenges of ${domain.name}`);
  return entry.challenges;
});

/** Round robin over the domains, so every stretch of the newest-first list mixes them. */
function interleave(): { domainId: number; seed: SeedChallenge }[] {
  const out: { domainId: number; seed: SeedChallenge }[] = [];
  const longest = Math.max(...BY_DOMAIN.map(list => list.length));
  // Engineering first: the newest challenge is its battery challenge with the video.
  const order = [3, 0, 1, 2, 5, 4];
  for (let i = 0; i < longest; i++) {
    for (const d of order) {
      const seed = BY_DOMAIN[d][i];
      if (seed) out.push({ domainId: RESEARCH_DOMAINS[d].id, seed });
    }
  }
  return out;
}

/** The seeded challenges, newest first; their ids count up from 1 in this order. */
export const SEED_CHALLENGES = interleave();

/** How many of the newest challenges have a wide banner for the search list and carousel. */
const BANNERS = 6;
/** Challenges from this position on (newest first) closed their sign-ups before the seed clock. */
const FIRST_CLOSED = 37;

const pad = (n: number) => String(n).padStart(2, '0');

/** The player of the newest challenge: a page of the storage host, completed by the reply. */
const VIDEO_SOURCE = 'storage:embed/solid-state-2026';
const VIDEO_BLOCK =
  `<iframe src="${VIDEO_SOURCE}" width="100%" ` +
  'height="100%" frameborder="0" allowfullscreen="true"></iframe>';
/** The player's address in databases seeded before the storage host served it. */
const OLD_VIDEO_SOURCE = 'https://player.example.com/embed/sorvane-solid-state-2026';

function describe(seed: SeedChallenge, index: number, picture: string): string {
  const support = /^\d+$/.test(seed.bonus) ? `${seed.bonus} 元` : seed.bonus;
  const parts = [
    '## 一、项目背景',
    '',
    `${seed.brief}。${seed.organizer}现面向全社会征集解决方案，欢迎高校、科研院所及企业团队报名参与。`,
    '',
    '## 二、需求内容',
    '',
    ...seed.needs.map((need, i) => `${i + 1}. ${need}`),
    '',
    '## 三、技术指标',
    '',
    ...seed.specs.map(spec => `- ${spec}`),
    '',
    `![${seed.area}示意图](${picture})`,
    '',
    '## 四、合作方式',
    '',
    '- 合作形式：技术开发、联合攻关或技术转让，以双方协商为准',
    `- 项目周期：约 ${6 + (index % 4) * 3} 个月`,
    `- 项目激励：${support}`,
    '',
    '### 报名须知',
    '',
    '报名后请在“Q&A”中提出疑问，主办单位将统一答复；方案提交截止后 30 日内公布评审结果。',
  ];
  if (index === 0) {
    // The newest challenge carries the kinds of content a description may hold.
    parts.splice(
      4,
      0,
      '下面的视频介绍了项目团队与中试产线：',
      '',
      VIDEO_BLOCK,
      '',
      '项目关注的核心问题是<b>界面副反应</b>--它决定了电池的 "循环寿命"。',
      '',
    );
  }
  return parts.join('\n');
}

const FILES = ['需求说明书.pdf', '技术参数表.xlsx', '合作协议模板.docx'];

/** Seeds the research domains and the challenges, with sign-ups and collections of them. */
export const challengesSeed: SeedModule = {
  name: 'challenges',
  run(ctx: SeedContext) {
    const { db, random, ago } = ctx;
    const insertDomain = db.prepare(
      'INSERT INTO research_domains (id, name, position) VALUES (?, ?, ?)',
    );
    RESEARCH_DOMAINS.forEach((d, i) => insertDomain.run(d.id, d.name, i));

    const insert = db.prepare(
      `INSERT INTO challenges (id, title, brief_intro, domain_id, area, tags, logo_path,
         banner_path, organizer, bonus, begin_time, end_time, illustrate, created_at)
       VALUES (@id, @title, @brief, @domainId, @area, @tags, @logo,
         @banner, @organizer, @bonus, @begin, @end, @illustrate, @at)`,
    );
    const insertFile = db.prepare(
      `INSERT INTO challenge_files (challenge_id, position, file_name, file_size)
       VALUES (@challengeId, @position, @fileName, @fileSize)`,
    );
    const join = db.prepare(
      'INSERT INTO challenge_joins (challenge_id, account_id, joined_at) VALUES (?, ?, ?)',
    );
    const collect = db.prepare(
      `INSERT INTO collections (account_id, source_type, item_id, created_at)
       VALUES (?, 1, ?, ?)`,
    );

    // How many challenges of each domain came before, so neighbours get different pictures.
    const seen = new Map<number, number>();
    SEED_CHALLENGES.forEach(({ domainId, seed }, index) => {
      const id = index + 1;
      const nth = seen.get(domainId) ?? 0;
      seen.set(domainId, nth + 1);
      const domain = RESEARCH_DOMAINS.find(d => d.id === domainId)!.name;
      const created = ago({ days: 1 + index * 4, hours: random.int(0, 10) });
      const begin = created + 86_400_000;
      // Open ones run well past the seed clock; the oldest few closed before it.
      const end =
        index >= FIRST_CLOSED
          ? ago({ days: 1 + (index - FIRST_CLOSED) * 3 })
          : begin + (index * 4 + 60 + random.int(0, 30)) * 86_400_000;
      const tags = [domain, seed.area, seed.label].filter(Boolean).join(',');
      insert.run({
        id,
        title: seed.title,
        brief: seed.brief,
        domainId,
        area: seed.area,
        tags,
        logo: seed.logo ? `logo${pad(seed.logo)}.png` : '',
        // The banners follow the domains' order: one per domain for its newest challenge.
        banner: index < BANNERS ? `banner/${pad(domainId)}.png` : '',
        organizer: seed.organizer,
        bonus: seed.bonus,
        begin,
        end,
        illustrate: describe(seed, index, descriptionPicture(domainId, nth)),
        at: created,
      });
      const fileCount = 1 + (index % 3);
      for (let f = 0; f < fileCount; f++) {
        insertFile.run({
          challengeId: id,
          position: f,
          fileName: `${seed.title.slice(0, 8)}-${FILES[f]}`,
          fileSize: random.int(80, 4000) * 1024,
        });
      }
      // The seeded users who are not demo accounts sign up now and then.
      for (let user = 10004; user <= 10014; user++) {
        if (random.chance(0.3)) join.run(id, user, created + random.int(1, 48) * 3_600_000);
      }
    });

    // The demo accounts' own history, kept clear of the newest challenges.
    const demoJoins: [number, number][] = [
      [10001, 26],
      [10001, 31],
      [10001, 39],
      [10002, 8],
      [10002, 20],
    ];
    for (const [account, id] of demoJoins) join.run(id, account, ago({ days: 2 }));
    const demoCollections: [number, number][] = [
      [10001, 21],
      [10001, 27],
      [10002, 9],
    ];
    for (const [account, id] of demoCollections) collect.run(account, id, ago({ days: 1 }));
  },
};

/** Points a database seeded with the old, unreachable player at the storage host's page. */
export const videoEmbedSeed: SeedModule = {
  name: 'challenge-video-embed',
  run({ db }) {
    db.prepare('UPDATE challenges SET illustrate = replace(illustrate, ?, ?)').run(
      OLD_VIDEO_SOURCE,
      VIDEO_SOURCE,
    );
  },
};
