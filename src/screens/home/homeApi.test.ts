import type { Result } from '@/core/http/result';
import { CHALLENGE_BASE_URL, IDEA_BASE_URL } from '@/core/settings';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import * as homeApi from './homeApi';

const fake = installFakeTransport();

/** The record of a result, or undefined for a failure. */
const dataOf = <T>(result: Result<T>) => (result.ok ? result.data : undefined);

const SEARCH = `${CHALLENGE_BASE_URL}/ic/api/search/challenge`;
const TASKS = `${IDEA_BASE_URL}/task/list`;

const page = (content: unknown[]) => ({ body: { code: 200, list: { content, totalElements: 9 } } });

describe('homeApi.getChallengeList', () => {
  test('asks the search list for a page and turns each row into a card', async () => {
    fake.on(
      'GET',
      SEARCH,
      page([
        {
          id: 7,
          title: '固态电池界面',
          logoUrl: 'https://files.example.com/banner/01.png',
          tag: '工程与技术,新能源材料',
          beginTime: '2026-11-01 08:00:00',
          endTime: '2027-01-31 23:59:59',
          projectSupport: 800000,
          organizer: '宁德新能源',
        },
      ]),
    );
    const body = await homeApi.getChallengeList({ pageNum: 1, pageSize: 2 });
    expect(fake.last()?.query).toEqual({ page: '1', pageSize: '2' });
    expect(dataOf(body)).toEqual([
      expect.objectContaining({
        id: 7,
        organizer: '宁德新能源',
        image: 'https://files.example.com/banner/01.png',
        title: '固态电池界面',
        tag: ['工程与技术', '新能源材料'],
        time: '2026-11-01 ~ 2027-01-31',
        money: 800000,
        moneyType: 'support',
      }),
    ]);
  });

  test.each([
    ['a number', 500000, 'support'],
    ['a numeric text', '300000', 'support'],
    ['a blank text, read as 0', ' ', 'support'],
    ['an empty text, read as 0', '', 'support'],
    ['a text that is not a number', '面议', 'reward'],
    ['a number followed by a unit', '5万', 'reward'],
    ['missing', undefined, 'reward'],
    ['null', null, 'reward'],
  ])('projectSupport given as %s (%p) shows the %s look', async (_, projectSupport, moneyType) => {
    fake.on('GET', SEARCH, page([{ id: 1, projectSupport }]));
    const [card] = dataOf(await homeApi.getChallengeList()) ?? [];
    expect(card.moneyType).toBe(moneyType);
    expect(card.money).toBe(projectSupport);
  });

  test.each([
    ['two labels', 'a,b', ['a', 'b']],
    ['an empty text', '', ['']],
    ['no tag at all', undefined, ['']],
    ['a trailing comma', 'a,', ['a', '']],
  ])('a tag text with %s is split at every ","', async (_, tag, expected) => {
    fake.on('GET', SEARCH, page([{ id: 1, tag }]));
    const [card] = dataOf(await homeApi.getChallengeList()) ?? [];
    expect(card.tag).toEqual(expected);
  });

  test('unreadable times give empty dates; a reply without rows holds no cards', async () => {
    fake.on('GET', SEARCH, page([{ id: 1, beginTime: 'soon', logoUrl: null }]));
    const [card] = dataOf(await homeApi.getChallengeList()) ?? [];
    expect(card.time).toBe('');
    expect(card.image).toBe('');
    fake.on('GET', SEARCH, { body: { code: 200, list: null } });
    expect(await homeApi.getChallengeList()).toEqual({ ok: true, data: [] });
  });
});

describe('idea task lists', () => {
  const ROW = {
    id: 3,
    title: '阳台种菜小程序',
    photo_path: 'https://files.example.com/idea/03.png',
    labels: ['都市农业', '小程序'],
    submit_deadline: '2027-01-15',
    reward: '3000元',
  };

  test('homeApi.getIdeaList sends the filters and moves `data` to `list.content` as cards', async () => {
    fake.on('GET', TASKS, { body: { code: 200, data: [ROW], total: 1 } });
    const body = await homeApi.getIdeaList({ pageNum: 1, pageSize: 2 });
    const { _t, ...query } = fake.last()!.query;
    expect(query).toEqual({
      page_num: '1',
      page_size: '2',
      topic_id: '-1',
      child_topic_id: '-1',
      task_status: '0',
      sort_by: '0',
      search_info: '',
    });
    expect(Number(_t)).toBeGreaterThan(0);
    expect(dataOf(body)).toEqual([
      {
        ...ROW,
        image: ROW.photo_path,
        tag: ROW.labels,
        time: '2027-01-15',
        money: '3000元',
        moneyType: 'reward',
      },
    ]);
  });
});
