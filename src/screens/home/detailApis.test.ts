/*
 * Checks how the two details API modules build their requests and reshape the replies. A fake
 * transport stands in for the network: a test may register a reply under a method and full URL,
 * calls the API function, then looks at the recorded request and at the `data` that comes out.
 * Tests that care only about what is sent register no reply. The challenge half covers id matching
 * and derived display fields, the idea half the token, JSON and form bodies.
 */
import { CHALLENGE_BASE_URL, IDEA_BASE_URL, MINE_BASE_URL } from '@/core/settings';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import * as challengeDetailsApi from './challengeDetailsApi';
import * as ideaDetailsApi from './ideaDetailsApi';

const fake = installFakeTransport();

describe('challengeDetailsApi', () => {
  // The tag text is split at its comma, the two times are cut to their dates and joined with " ~
  // ", and `bonus` is copied to `money`. `toMatchObject` leaves room for the raw fields, which
  // stay in `data` beside the derived ones.
  test('getChallengeDetails adds the tag list, the period and the amount to `data`', async () => {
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
    expect(body?.data).toMatchObject({
      id: 7,
      illustrate: '## 背景',
      tag: ['工程与技术', '无损检测'],
      time: '2026-11-01 ~ 2027-01-31',
      money: '面议',
    });
  });

  test('an id from an address stays one path segment', async () => {
    await challengeDetailsApi.getChallengeDetails('7/../../x?y');
    await challengeDetailsApi.joinGame('1 2');
    // `encodeURIComponent` turns "/" into %2F and "?" into %3F but leaves dots alone, so the dots
    // sit inside one segment and cannot climb the path. Comparing the whole list also needs the
    // recorded requests to start empty in this test.
    expect(fake.requests.map(r => r.path)).toEqual([
      '/ic/challengeInfo/get/7%2F..%2F..%2Fx%3Fy',
      '/ic/challengeInfoUserLink/join/1%202',
    ]);
    expect(fake.requests[1].method).toBe('PUT');
    expect(fake.requests[1].body).toBeUndefined();
  });

  // `joinInfo` compares with `===`, so the text "12" does not match the row whose id is the number
  // 12. The row "x" is there because an entry that is not a record must be skipped, not read.
  test.each([
    ['the same number', 12, true],
    ['the same id as text, rows numeric', '12', false],
    ['another id', 13, false],
  ])('joinInfo: %s (id %p) → joined %p; type and value must match', async (_, id, joined) => {
    fake.on('GET', `${CHALLENGE_BASE_URL}/ic/challengeInfo/joinPages`, {
      body: { code: 200, list: { content: [{ id: 3 }, { id: 12 }, 'x'] } },
    });
    const body = await challengeDetailsApi.joinInfo(id, 10001);
    // Numbers reach the query as text, hence the quoted values.
    expect(fake.last()?.query).toEqual({ accountId: '10001', page: '1', pageSize: '99999' });
    expect(body?.data).toBe(joined);
  });

  // Collections match more loosely than joins: "12" and 12 are equal in both directions. The blank
  // text needs its own case because `Number(' ')` is 0, so without the trim test in `sameId` it
  // would equal id 0.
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
    expect(body?.data).toBe(collected);
  });

  // Both functions fall back to an empty list, and `some` on an empty list is false. The flag is
  // therefore a real boolean, not undefined.
  test('collectInfo and joinInfo read a reply without a list as not collected, not joined', async () => {
    fake.on('GET', `${MINE_BASE_URL}/profile/collections`, { body: { code: 'OK' } });
    fake.on('GET', `${CHALLENGE_BASE_URL}/ic/challengeInfo/joinPages`, { body: { code: 200 } });
    expect((await challengeDetailsApi.collectInfo(1))?.data).toBe(false);
    expect((await challengeDetailsApi.joinInfo(1, 1))?.data).toBe(false);
  });

  // Type 0 is the case worth checking: it is falsy, yet must still be sent, since it is what asks
  // for a cancel.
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

describe('ideaDetailsApi', () => {
  const DETAILS = `${IDEA_BASE_URL}/task/details`;

  // The idea backend puts its fields at the top level of the body, without a `data` member. The
  // exact `toEqual` shows that `data` holds each raw field, `code` included, plus the five display
  // fields.
  test('getDetails makes the whole body the record, with the display fields', async () => {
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
    // The second argument, the token, goes out as `userid`; other query parameters are allowed
    // here.
    expect(fake.last()?.query).toMatchObject({ taskid: '5', userid: 'tok' });
    expect(body?.data).toEqual({
      ...task,
      title: '阳台种菜',
      tag: ['都市农业', '小程序'],
      time: '2026-11-01 ~ 2027-02-01',
      organizer: '都市农园合作社',
      money: '3000元',
    });
  });

  // A single text is wrapped in a list and a missing tag gives an empty one, so the reader of
  // `tag` gets a list in both cases.
  test.each([
    ['one text', '都市农业', ['都市农业']],
    ['missing', undefined, []],
  ])('a task_tag that is %s', async (_, task_tag, tag) => {
    fake.on('GET', DETAILS, { body: { code: 200, task_tag } });
    const body = await ideaDetailsApi.getDetails(5, '');
    expect((body?.data as { tag?: unknown }).tag).toEqual(tag);
  });

  test('the join calls carry the token as the user, as JSON', async () => {
    await ideaDetailsApi.joinInfo(5, 'tok');
    await ideaDetailsApi.postTeam(5, 'tok');
    await ideaDetailsApi.joinGame(88, 'tok');
    // The names follow the order of the calls above, so reordering those calls means reordering
    // this list.
    const [status, team, member] = fake.requests;
    // The same task id is the text "5" in this query but stays the number 5 in the JSON body of
    // the team call.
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
    // Matched by its start only, so a charset after the type is allowed.
    expect(team.headers['content-type']).toMatch(/^application\/json/);
  });

  // The `type` argument picks the path, 1 to add and 0 to delete, and does not appear in the body.
  // The body is compared as one string, so the order of its three fields is fixed as well.
  test.each([
    ['checks', () => ideaDetailsApi.collectInfo(5, 10001), '/collection/is_collected'],
    ['adds', () => ideaDetailsApi.collectGame(5, 10001, 1), '/collection/add_collection'],
    ['deletes', () => ideaDetailsApi.collectGame(5, 10001, 0), '/collection/delete_collection'],
  ])('the collection %s with a form body of source type 3', async (_, call, path) => {
    await call();
    expect(fake.last()).toMatchObject({
      method: 'POST',
      path,
      body: 'created_by=10001&collection_id=5&source_type=3',
    });
    expect(fake.last()?.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });
});
