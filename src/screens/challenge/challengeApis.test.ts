import type { Result } from '@/core/http/result';
import {
  CHALLENGE_BASE_URL,
  CHALLENGE_IMG_BASE,
  DOMAIN_BASE_URL,
  IDEA_BASE_URL,
  MINE_BASE_URL,
} from '@/core/settings';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { expectKeptOnlyWhenAsked, type KeptRead } from '@/test-utils/keptReads';
import * as challengeCenterApi from './challengeCenterApi';
import * as challengeDetailsApi from './challengeDetailsApi';
import { getCommentList } from './challengeDiscussionApi';
import { getQAList } from './challengeQaApi';
import { geChallengeListByVisitor, getIdeaList, getIdeaListByVisitor } from './signUpListApi';

const fake = installFakeTransport();

/** The record of a result, or undefined for a failure. */
const dataOf = <T>(result: Result<T>) => (result.ok ? result.data : undefined);

const PUBLIC = `${CHALLENGE_BASE_URL}/ic/challengeInfo/publicPages`;

const page = (content: unknown[]) => ({ body: { code: 200, list: { content, totalElements: 9 } } });

describe('challengeCenterApi.getChallengeList', () => {
  test('sends the domain name and keyword, and builds logo addresses from the files root', async () => {
    fake.on(
      'GET',
      PUBLIC,
      page([
        { id: 1, logo_path: 'logo04.png', bonus: '面议', tag: '理学', beginTime: '2026-10-01' },
        { id: 2, logo_path: '', bonus: '50000' },
        { id: 3 },
      ]),
    );
    const body = await challengeCenterApi.getChallengeList({
      pageNum: 3,
      type: '理学',
      keys: '电池',
    });
    expect(fake.last()?.query).toEqual({
      page: '3',
      pageSize: '10',
      parentArea: '理学',
      area: '',
      keyword: '电池',
    });
    const cards = body.ok ? body.data.rows : [];
    expect(cards.map(c => c.image)).toEqual([`${CHALLENGE_IMG_BASE}logo04.png`, '', '']);
    // The centre always shows the support look, whatever the amount reads as.
    expect(cards.map(c => [c.money, c.moneyType])).toEqual([
      ['面议', 'support'],
      ['50000', 'support'],
      [undefined, 'support'],
    ]);
    expect(cards[0].time).toBe('2026-10-01 ~ ');
  });
});

test('getDomainInfo: the challenge centre selects each domain by its name', async () => {
  fake.on('GET', DOMAIN_BASE_URL, {
    body: { code: 200, payload: [{ id: 4, name: '工程与技术' }, { id: 9, name: '天文' }, 'x'] },
  });
  const body = await challengeCenterApi.getDomainInfo();
  expect(fake.last()?.url).toBe(DOMAIN_BASE_URL);
  expect(dataOf(body)).toEqual([
    { title: '工程与技术', value: '工程与技术' },
    { title: '天文', value: '天文' },
  ]);
});

describe('challengeDetailsApi', () => {
  test('getChallengeDetails reads the tag list, the period, the amount and the description', async () => {
    fake.on('GET', `${CHALLENGE_BASE_URL}/ic/challengeInfo/get/7`, {
      body: {
        code: 200,
        data: {
          id: 7,
          title: '风电叶片',
          tag: '工程与技术,无损检测',
          beginTime: '2026-11-01 08:00:00',
          endTime: '2027-01-31 08:00:00',
          bonus: '面议',
          illustrate: '## 背景',
        },
      },
    });
    const body = await challengeDetailsApi.getChallengeDetails(7);
    expect(dataOf(body)).toMatchObject({
      description: '## 背景',
      tag: ['工程与技术', '无损检测'],
      time: '2026-11-01 ~ 2027-01-31',
      money: '面议',
    });
  });

  test('an id from an address stays one path segment', async () => {
    await challengeDetailsApi.getChallengeDetails('7/../../x?y');
    await challengeDetailsApi.joinGame('1 2');
    expect(fake.requests.map(r => r.path)).toEqual([
      '/ic/challengeInfo/get/7%2F..%2F..%2Fx%3Fy',
      '/ic/challengeInfoUserLink/join/1%202',
    ]);
    expect(fake.requests[1].method).toBe('PUT');
    expect(fake.requests[1].body).toBeUndefined();
  });

  test.each([
    ['the same number', 12, true],
    // A details screen opened from its address has its id as text.
    ['the same id as text, rows numeric', '12', true],
    ['another id', 13, false],
    ['another id as text', '13', false],
  ])('joinInfo: %s (id %p) → joined %p', async (_, id, joined) => {
    fake.on('GET', `${CHALLENGE_BASE_URL}/ic/challengeInfo/joinPages`, {
      body: { code: 200, list: { content: [{ id: 3 }, { id: 12 }, 'x'] } },
    });
    const body = await challengeDetailsApi.joinInfo(id, 10001);
    expect(fake.last()?.query).toEqual({ accountId: '10001', page: '1', pageSize: '99999' });
    expect(dataOf(body)).toBe(joined);
  });

  test.each([
    ['a number and the same number', 12, 12, true],
    ['a numeric text and the same number', '12', 12, true],
    ['a number and the same numeric text', 12, '12', true],
    ['another number', 13, 12, false],
    ['a blank text and 0', ' ', 0, false],
    ['a missing id', undefined, 12, false],
  ])('collectInfo: %s (%p, id %p) → collected %p', async (_, collectionId, id, collected) => {
    fake.on('GET', `${MINE_BASE_URL}/profile/collections`, {
      body: { code: 'OK', data: [{ collectionId: 99 }, { collectionId }] },
    });
    const body = await challengeDetailsApi.collectInfo(id);
    expect(fake.last()?.query).toEqual({ source_type: '1' });
    expect(dataOf(body)).toBe(collected);
  });

  test('collectInfo and joinInfo read a reply without a list as not collected, not joined', async () => {
    fake.on('GET', `${MINE_BASE_URL}/profile/collections`, { body: { code: 'OK' } });
    fake.on('GET', `${CHALLENGE_BASE_URL}/ic/challengeInfo/joinPages`, { body: { code: 200 } });
    expect(dataOf(await challengeDetailsApi.collectInfo(1))).toBe(false);
    expect(dataOf(await challengeDetailsApi.joinInfo(1, 1))).toBe(false);
  });

  test('collectGame sends the id and type as query parameters, no body', async () => {
    await challengeDetailsApi.collectGame(7, 0);
    expect(fake.last()).toMatchObject({
      method: 'POST',
      path: '/ic/collect',
      query: { id: '7', type: '0' },
      body: undefined,
    });
  });
});

test.each<[string, KeptRead]>([
  [
    '挑战中心',
    {
      method: 'GET',
      address: PUBLIC,
      read: read => challengeCenterApi.getChallengeList({ pageNum: 1 }, read),
      reply: page([{ id: 1 }]),
    },
  ],
  [
    '问答',
    {
      method: 'GET',
      address: `${CHALLENGE_BASE_URL}/ic/qa/pages`,
      read: read => getQAList(7, 1, read),
      reply: page([{ id: 1, question: '周期多长？' }]),
    },
  ],
  [
    '讨论',
    {
      method: 'GET',
      address: `${CHALLENGE_BASE_URL}/ic/comment/pages`,
      read: read => getCommentList(7, read),
      reply: page([{ id: 1, content: '好题' }]),
    },
  ],
  [
    '挑战的报名用户',
    {
      method: 'GET',
      address: `${CHALLENGE_BASE_URL}/ic/challengeInfoUserLink/joinUsers`,
      read: read => geChallengeListByVisitor(7, 1, read),
      reply: page([{ id: 1, userVO: { accountId: 3 } }]),
    },
  ],
  [
    '创意的报名用户，登录后',
    {
      method: 'POST',
      address: `${IDEA_BASE_URL}/task/get_teammember_follow`,
      read: read => getIdeaList(5, 1, read),
      reply: { body: [{ id: 1, accountId: 3 }] },
    },
  ],
  [
    '创意的报名用户，未登录',
    {
      method: 'POST',
      address: `${IDEA_BASE_URL}/task/get_teammember`,
      read: read => getIdeaListByVisitor(5, 1, read),
      reply: { body: [{ id: 1, accountId: 3 }] },
    },
  ],
])('%s: kept only when it asks to be, and sent as it was', async (_, read) => {
  await expectKeptOnlyWhenAsked(fake, read);
});
