import { getQAList as challengeQa } from '@/screens/challenge/challengeQaApi';
import { getCommentList as challengeDiscussion } from '@/screens/challenge/challengeDiscussionApi';
import { geChallengeListByVisitor, getIdeaList } from '@/screens/challenge/signUpListApi';
import { getTaskAttachments } from '@/screens/idea/attachmentsApi';
import { collectInfo as ideaCollected } from '@/screens/idea/ideaDetailsApi';
import { getDiscussionPage } from '@/screens/idea/ideaDiscussionApi';
import { getQAList as ideaQa } from '@/screens/idea/ideaQaApi';
import { changeLike, getCommentList as forumPosts } from '@/screens/forum/discussionApi';
import { getFavInfo } from '@/screens/forum/forumApi';
import { getList as knowledgeFeed } from '@/screens/knowledge/knowledgeApi';
import { postReview as knowledgeDetail } from '@/screens/knowledge/knowledgeDetailsApi';
import { getSessionList, getUsers } from '@/screens/message/messageApi';
import type { Result } from '@/core/http/result';
import { installFakeTransport } from '@/test-utils/fakeTransport';

// The area decoders over the forms services send for the same reply: each shows or counts the
// same as for the platform's own form. One table per family: times, counts, flags.

const fake = installFakeTransport();

const ok = <T>(result: Result<T>): T => {
  if (!result.ok) throw new Error(`failed: ${JSON.stringify(result.failure)}`);
  return result.data;
};

// 2024-05-15 07:45:00 in China, in each form.
const MOMENT = Date.UTC(2024, 4, 14, 23, 45);
const TIMES: [string, unknown][] = [
  ['China time without an offset', '2024-05-15 07:45:00'],
  ['epoch ms', MOMENT],
  ['epoch ms as text', String(MOMENT)],
  ['ISO in UTC', '2024-05-14T23:45:00.000Z'],
  ["ISO with China's offset", '2024-05-15T07:45:00+08:00'],
  ['ISO with another offset', '2024-05-14T18:45:00-05:00'],
];

type TimeCase = [string, (time: unknown) => Promise<unknown>, unknown];

const TIME_CASES: TimeCase[] = [
  [
    'challenge Q&A',
    async time => {
      fake.on('GET', /\/ic\/qa\/pages$/, {
        body: { code: 200, list: { content: [{ id: 1, createTime: time }], totalElements: 1 } },
      });
      return ok(await challengeQa(1, 1)).rows[0].time;
    },
    '2024-05-15 07:45:00',
  ],
  [
    'idea Q&A',
    async time => {
      fake.on('GET', /\/task\/qawithoutuser$/, {
        body: { show_list: [{ id: 1, question_time: time }], total: 1 },
      });
      return ok(await ideaQa(101, 1)).rows[0].time;
    },
    '2024-05-15 07:45:00',
  ],
  [
    'challenge discussion',
    async time => {
      fake.on('GET', /\/ic\/comment\/pages$/, {
        body: { code: 200, list: { content: [{ id: 1, createTime: time }] } },
      });
      return ok(await challengeDiscussion(1)).rows[0].time;
    },
    '2024-05-15 07:45:00',
  ],
  [
    'idea discussion',
    async time => {
      fake.on('POST', /\/post\/getPostList$/, { body: [{ id: 1, publish_time: time }] });
      fake.on('POST', /\/post\/getPostNum$/, { body: { all_post_num: 1 } });
      return ok(await getDiscussionPage(101, '', 1)).rows[0].time;
    },
    '2024-05-15 07:45:00',
  ],
  [
    'attachments',
    async time => {
      fake.on('GET', /\/task\/attachments$/, {
        body: { attachments_name_list: ['方案.pdf'], start_time: time },
      });
      return ok(await getTaskAttachments(101, '')).rows[0].time;
    },
    '2024-05-15 07:45:00',
  ],
  [
    'forum discussion',
    async time => {
      fake.on('GET', /\/1$/, {
        body: { code: 200, payload: { records: [{ id: 1, gmtCreate: time }], total: 1 } },
      });
      return ok(await forumPosts(1, 1)).rows[0]?.gmtCreate;
    },
    MOMENT,
  ],
  [
    'micro-knowledge',
    async time => {
      fake.on('GET', /\/info\/microKnow-list$/, {
        body: { code: 200, payload: { records: [{ microKnow: { id: 1, gmtPublish: time } }] } },
      });
      return ok(await knowledgeFeed(2, { pageNum: 1 })).rows[0].record?.time;
    },
    MOMENT,
  ],
];

describe.each(TIME_CASES)('the times of the %s', (_, read, expected) => {
  test.each(TIMES)('%s', async (__, time) => expect(await read(time)).toEqual(expected));

  test.each<unknown>([{ time: '2024-05-15 07:45:00' }, ['2024-05-15 07:45:00'], 'soon', null])(
    '%p names no time',
    async time => expect(await read(time)).toBe(typeof expected === 'string' ? '' : undefined),
  );
});

// A total of 45 as a number and as its text.
const TOTALS: unknown[] = [45, '45'];

const COUNT_CASES: [string, (total: unknown) => Promise<unknown>][] = [
  [
    'challenge Q&A',
    async total => {
      fake.on('GET', /\/ic\/qa\/pages$/, {
        body: { code: 200, list: { content: [], totalElements: total } },
      });
      return ok(await challengeQa(1, 1)).total;
    },
  ],
  [
    'idea Q&A',
    async total => {
      fake.on('GET', /\/task\/qawithoutuser$/, { body: { show_list: [], total } });
      return ok(await ideaQa(101, 1)).total;
    },
  ],
  [
    'challenge discussion',
    async total => {
      fake.on('GET', /\/ic\/comment\/pages$/, {
        body: { code: 200, list: { content: [], totalElements: total } },
      });
      return ok(await challengeDiscussion(1)).total;
    },
  ],
  [
    'idea discussion',
    async total => {
      fake.on('POST', /\/post\/getPostList$/, { body: [] });
      fake.on('POST', /\/post\/getPostNum$/, { body: { all_post_num: total } });
      return ok(await getDiscussionPage(101, '', 1)).total;
    },
  ],
  [
    'challenge sign-up list',
    async total => {
      fake.on('GET', /\/joinUsers$/, {
        body: { code: 200, list: { content: [], totalElements: total } },
      });
      return ok(await geChallengeListByVisitor(2, 1)).total;
    },
  ],
  [
    'forum discussions',
    async total => {
      fake.on('GET', /\/1$/, { body: { code: 200, payload: { records: [], total } } });
      return ok(await forumPosts(1, 1)).total;
    },
  ],
  [
    'user search',
    async total => {
      fake.on('GET', /\/search$/, { body: { code: 200, payload: [], total } });
      return ok(await getUsers({ name: '林', page: 1, per_page: 10 })).total;
    },
  ],
  [
    'conversations',
    async total => {
      fake.on('GET', /\/listSession$/, {
        body: { code: 200, data: { content: [], totalElements: total } },
      });
      return ok(await getSessionList({ num: 10, pages: 0 })).total;
    },
  ],
];

describe.each(COUNT_CASES)('the count of the %s', (_, read) => {
  test.each(TOTALS)('%p reads as 45', async total => expect(await read(total)).toBe(45));
  test('a total that is no number counts none', async () => {
    expect([0, undefined]).toContain(await read({ value: 45 }));
  });
});

// Set and unset flags in each form; anything else reads as unset (or, for an answer that is the
// flag itself, as no answer).
const SET: unknown[] = [true, 1, '1', 'true'];
const UNSET: unknown[] = [false, 0, '0', 'false', null, 'yes', {}];

const FLAG_CASES: [string, (flag: unknown) => Promise<unknown>][] = [
  [
    'idea member followed',
    async flag => {
      fake.on('POST', /\/task\/get_teammember_follow$/, {
        body: [{ accountId: 31, followed: flag }],
      });
      return ok(await getIdeaList(4, 1)).rows[0].followed;
    },
  ],
  [
    'challenge member followed',
    async flag => {
      fake.on('GET', /\/joinUsers$/, {
        body: { code: 200, list: { content: [{ id: 1, userVO: { followStatus: flag } }] } },
      });
      return ok(await geChallengeListByVisitor(2, 1)).rows[0].followed;
    },
  ],
  [
    'challenge comment liked',
    async flag => {
      fake.on('GET', /\/ic\/comment\/pages$/, {
        body: { code: 200, list: { content: [{ id: 1, isLike: flag }] } },
      });
      return ok(await challengeDiscussion(1)).rows[0].liked;
    },
  ],
  [
    'idea post liked and deletable',
    async flag => {
      fake.on('POST', /\/post\/getPostList$/, { body: [{ id: 1, ifLike: flag, canDelete: flag }] });
      fake.on('POST', /\/post\/getPostNum$/, { body: { all_post_num: 1 } });
      const [post] = ok(await getDiscussionPage(101, '', 1)).rows;
      expect(post.canDelete).toBe(post.liked);
      return post.liked;
    },
  ],
  [
    'forum post liked',
    async flag => {
      fake.on('GET', /\/1$/, {
        body: { code: 200, payload: { records: [{ id: 1, liked: flag }] } },
      });
      return ok(await forumPosts(1, 1)).rows[0]?.liked;
    },
  ],
  [
    'idea collected',
    async flag => {
      fake.on('POST', /\/collection\/is_collected$/, { body: { code: 200, is_collected: flag } });
      return ok(await ideaCollected(101, 7));
    },
  ],
  [
    'knowledge praised and collected',
    async flag => {
      fake.on('GET', /\/info$/, {
        body: {
          code: 200,
          payload: { microKnow: { id: 1 }, isPraised: flag, isFavorite: flag },
        },
      });
      const detail = ok(await knowledgeDetail(1));
      expect(detail.isFavorite).toBe(detail.isPraised);
      return detail.isPraised;
    },
  ],
];

describe.each(FLAG_CASES)('the flag of the %s', (_, read) => {
  test.each(SET)('%p is set', async flag => expect(await read(flag)).toBe(true));
  test.each(UNSET)('%p is not', async flag => expect(await read(flag)).toBe(false));
});

// The answers of the toggles are the state itself: a value that is no flag is no answer.
const STATE_CASES: [string, (flag: unknown) => Promise<Result<boolean>>][] = [
  [
    'forum topic followed',
    flag => {
      fake.on('GET', /\/1\/fav$/, { body: { code: 200, payload: { fav: flag } } });
      return getFavInfo(1);
    },
  ],
  [
    'forum post like',
    flag => {
      fake.on('POST', /\/like\/1$/, { body: { code: 200, payload: { liked: flag } } });
      return changeLike(1, true);
    },
  ],
];

describe.each(STATE_CASES)('the answer of the %s', (_, read) => {
  test.each(SET)('%p: set', async flag =>
    expect(await read(flag)).toEqual({ ok: true, data: true }),
  );
  test.each(UNSET.slice(0, 4))('%p: not set', async flag =>
    expect(await read(flag)).toEqual({ ok: true, data: false }),
  );
  test.each([null, 'yes', {}])('%p: no answer', async flag =>
    expect(await read(flag)).toEqual({ ok: false, failure: { kind: 'unreadable' } }),
  );
});
