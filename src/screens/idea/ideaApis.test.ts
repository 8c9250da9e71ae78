/*
 * Checks the idea API modules against a fake transport: the address, method and encoding of each
 * request under test, and the record decoded from the reply. Some tests set a reply and compare
 * the result, others ignore the result and look only at what was sent. The closing table runs the
 * list reads through one shared check that they are kept on the device only when the caller asks
 * for it.
 */
import type { Result } from '@/core/http/result';
import { DOMAIN_BASE_URL, IDEA_BASE_URL } from '@/core/settings';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { expectKeptOnlyWhenAsked, type KeptRead } from '@/test-utils/keptReads';
import { getTaskAttachments } from './attachmentsApi';
import * as ideaCenterApi from './ideaCenterApi';
import * as ideaDetailsApi from './ideaDetailsApi';
import { getDiscussionPage } from './ideaDiscussionApi';
import { getQAList } from './ideaQaApi';

const fake = installFakeTransport();

/** The record of a result, or undefined for a failure. */
const dataOf = <T>(result: Result<T>) => (result.ok ? result.data : undefined);

const TASKS = `${IDEA_BASE_URL}/task/list`;

describe('ideaCenterApi.getChallengeList', () => {
  test('ideaCenterApi.getChallengeList sends the domain id, keyword, order and user', async () => {
    // `data` is a text instead of a record with a list; the result below is still a success, with
    // no rows and an unknown total.
    fake.on('GET', TASKS, { body: { code: 200, data: 'nothing' } });
    const body = await ideaCenterApi.getChallengeList({
      pageNum: 2,
      type: 4,
      keys: ' 充电 ',
      sortBy: 1,
    });
    // Query values are compared as text, as they appear in an address. The keyword keeps its
    // surrounding spaces, and `user_uuid` is the literal text "null" because no user was given.
    expect(fake.last()?.query).toMatchObject({
      page_num: '2',
      page_size: '10',
      topic_id: '4',
      child_topic_id: '-1',
      task_status: '0',
      sort_by: '1',
      search_info: ' 充电 ',
      user_uuid: 'null',
    });
    expect(body).toEqual({ ok: true, data: { rows: [], total: null } });
  });

  test('a failed request is a failed page', async () => {
    fake.on('GET', TASKS, { status: 500 });
    expect(await ideaCenterApi.getChallengeList()).toEqual({
      ok: false,
      failure: { kind: 'http', status: 500 },
    });
  });
});

test('getDomainInfo: the idea centre selects each domain by its id', async () => {
  // The third entry is not a record and is dropped, so three entries give two items.
  fake.on('GET', DOMAIN_BASE_URL, {
    body: { code: 200, payload: [{ id: 4, name: '工程与技术' }, { id: 9, name: '天文' }, 'x'] },
  });
  const body = await ideaCenterApi.getDomainInfo();
  expect(dataOf(body)).toEqual([
    { title: '工程与技术', value: 4 },
    { title: '天文', value: 9 },
  ]);
});

describe('ideaDetailsApi', () => {
  const DETAILS = `${IDEA_BASE_URL}/task/details`;

  test('getDetails reads the display fields and the description out of the whole body', async () => {
    // The task's fields sit at the top level of the body, not under `data`; `getDetails` copies
    // them there under display names before decoding.
    const task = {
      code: 200,
      task_title: '阳台种菜',
      task_tag: ['都市农业', '小程序'],
      start_time: '2026-11-01 08:00:00',
      end_time: '2027-02-01 08:00:00',
      task_requester: '都市农园合作社',
      task_reward: '3000元',
      task_detailinfo: '## 征集',
    };
    fake.on('GET', DETAILS, { body: task });
    const body = await ideaDetailsApi.getDetails(5, 'tok');
    expect(fake.last()?.query).toMatchObject({ taskid: '5', userid: 'tok' });
    // The period keeps only the dates: the 08:00:00 of both ends is gone from "2026-11-01 ~
    // 2027-02-01".
    expect(dataOf(body)).toEqual({
      description: '## 征集',
      fileInfos: undefined,
      title: '阳台种菜',
      tag: ['都市农业', '小程序'],
      time: '2026-11-01 ~ 2027-02-01',
      organizer: '都市农园合作社',
      money: '3000元',
    });
  });

  // A lone text becomes a list of one label and a missing tag an empty list, so `tag` is a list in
  // both cases.
  test.each([
    ['one text', '都市农业', ['都市农业']],
    ['missing', undefined, []],
  ])('a task_tag that is %s', async (_, task_tag, tag) => {
    fake.on('GET', DETAILS, { body: { code: 200, task_title: '阳台农场', task_tag } });
    const body = await ideaDetailsApi.getDetails(5, '');
    expect((dataOf(body) as { tag?: unknown }).tag).toEqual(tag);
  });

  test('the join calls carry the token as the user, as JSON', async () => {
    // No reply is set up in this test and the results are ignored; only the requests matter.
    await ideaDetailsApi.joinInfo(5, 'tok');
    await ideaDetailsApi.postTeam(5, 'tok');
    await ideaDetailsApi.joinGame(88, 'tok');
    // Each call is awaited before the next, so the requests can be picked out by position.
    const [status, team, member] = fake.requests;
    expect(status).toMatchObject({ method: 'GET', path: '/teammember/status' });
    expect(status.query).toMatchObject({ task_id: '5', user_id: 'tok' });
    expect(team).toMatchObject({
      method: 'POST',
      path: '/team',
      json: { leader_id: 'tok', task_id: 5 },
    });
    expect(member).toMatchObject({
      method: 'POST',
      path: '/teammember',
      json: { team_id: 88, user_id: 'tok' },
    });
    expect(team.headers['content-type']).toMatch(/^application\/json/);
  });

  // The last argument of `collectGame` picks the address, 1 to add and 0 to delete, while the form
  // body is the same for all three calls.
  test.each([
    ['checks', () => ideaDetailsApi.collectInfo(5, 10001), '/collection/is_collected'],
    ['adds', () => ideaDetailsApi.collectGame(5, 10001, 1), '/collection/add_collection'],
    ['deletes', () => ideaDetailsApi.collectGame(5, 10001, 0), '/collection/delete_collection'],
  ])('the collection %s with a form body of source type 3', async (_, call, path) => {
    await call();
    // The body is compared as one string, so the order of the form fields counts too.
    expect(fake.last()).toMatchObject({
      method: 'POST',
      path,
      body: 'created_by=10001&collection_id=5&source_type=3',
    });
    expect(fake.last()?.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });
});

test.each<[string, KeptRead]>([
  [
    '创意大厅',
    {
      method: 'GET',
      address: TASKS,
      // The empty query takes the defaults, page 1 and every domain (-1), leaving the read options
      // as the only thing that varies.
      read: read => ideaCenterApi.getChallengeList({}, read),
      reply: { body: { code: 200, data: { list: { content: [{ task_id: 1 }] } } } },
    },
  ],
  [
    '问答',
    {
      method: 'GET',
      address: `${IDEA_BASE_URL}/task/qawithoutuser`,
      read: read => getQAList(5, 1, read),
      reply: { body: { show_list: [{ id: 1, question: '周期多长？' }], total: 1 } },
    },
  ],
  [
    // A page and the count, both sent by POST: the count may fail on its own.
    '讨论',
    {
      method: 'POST',
      address: /\/post\/getPost(List|Num)$/,
      // This one read sends two requests, which is why the address above is a pattern matching
      // both paths.
      read: read => getDiscussionPage(5, 'tok', 1, read),
      // Answers by path: the list request gets a bare array, since only an array decodes as a
      // page, and the count request gets a record.
      reply: request => ({
        body: request.path.endsWith('List') ? [{ id: 1 }] : { all_post_num: 1 },
      }),
    },
  ],
  [
    '附件',
    {
      method: 'GET',
      address: `${IDEA_BASE_URL}/task/attachments`,
      read: read => getTaskAttachments(5, 'tok', read),
      reply: { body: { attachments_name_list: ['方案.pdf'], start_time: '2026-11-01' } },
    },
  ],
])('%s: kept only when it asks to be, and sent as it was', async (_, read) => {
  // The shared helper receives the fake and one row, so a new list read is covered by adding a row
  // with its address, call and a reply that decodes.
  await expectKeptOnlyWhenAsked(fake, read);
});
