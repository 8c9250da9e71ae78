/*
 * Drives the guide endpoints through in-process requests and checks both the replies and what is
 * left in the profile, the database and the outbox. The first suite shares one sandbox, a movable
 * clock and two signed-in accounts; the second has its own sandbox with a handful of company rows.
 * In the first suite the clock moves on and the outbox is emptied before each test, but saved rows
 * stay. A test that needs a known starting state therefore sets it up itself or compares with a
 * snapshot.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { SandboxCore } from '../../server';
import { TEST_NOW, addRow, fixtureSandbox, signIn, testSandbox } from '../../testing';
import { CERTIFIED_NAME_KEPT } from './routes';
import { EMAIL_CODE_TTL_MS, EMAIL_RESEND_MS } from './routes';

const PROXY = '/_portal/api/portal/v1/proxy';
const PROFILE = `${PROXY}/accounts/profile`;

// Test replies are read loosely, field by field.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { statusCode: number; json(): any };

describe('guide endpoints', () => {
  let sandbox: SandboxCore;
  // The sandbox reads this variable through a callback, so adding to it moves the server's time at
  // once, with no real waiting.
  let clock = TEST_NOW;
  // 13800000003 is the new account with an empty profile; 13800000002 a second user.
  let token: string;
  let otherToken: string;

  // Signs in once for the whole suite. As the clock jumps an hour before each test, the sessions
  // have to stay valid for about a day of sandbox time.
  before(async () => {
    sandbox = await testSandbox({ now: () => clock });
    token = (await signIn(sandbox, '13800000003')).token;
    otherToken = (await signIn(sandbox, '13800000002')).token;
  });
  after(() => sandbox.close());
  // An hour is longer than both the wait between two e-mails and the life of a code, so neither
  // carries over from one test to the next. The empty outbox lets a test count only its own
  // messages.
  beforeEach(() => {
    clock += 3_600_000;
    sandbox.outbox.clear();
  });

  // Sends no credential unless the caller passes a header, so the reference lists and the expert
  // search are tested as open to visitors.
  const get = (url: string, headers: Record<string, string> = {}): Promise<Reply> =>
    sandbox.app.inject({ url: `${PROXY}${url}`, headers });
  // Null sends no token header at all, while an empty string sends an empty one; the refusal test
  // needs both. The default is read at call time, after the before hook has set the token.
  const post = (url: string, payload: unknown, as: string | null = token): Promise<Reply> =>
    sandbox.app.inject({
      method: 'POST',
      url: `${PROXY}${url}`,
      payload: payload as object,
      headers: as === null ? {} : { 'x-auth-token': as },
    });
  // Reads the profile back through its own endpoint, so a save is judged by what the app would
  // show and not by the reply to the save.
  const profile = async (as = token) =>
    (await sandbox.app.inject({ url: PROFILE, headers: { 'x-auth-token': as } })).json().data;

  describe('reference lists', () => {
    it('answers every list with records of id, code and name', async () => {
      // The numbers are lower bounds, so the lists may grow without breaking the test. The schools
      // are asked for with 10000 per page, the largest size the paging test below leaves
      // unrefused.
      const lists: [string, number][] = [
        ['/grades', 8],
        ['/degrees', 4],
        ['/jobs', 10],
        ['/industries', 10],
        ['/majors', 10],
        ['/schools?page=1&per_page=10000', 50],
        ['/professionals?page=1&per_page=10&keyword=', 10],
        ['/companies?page=1&per_page=10&keyword=', 10],
      ];
      for (const [url, atLeast] of lists) {
        const reply = await get(url);
        assert.equal(reply.statusCode, 200, url);
        const { code, data } = reply.json();
        assert.equal(code, 'OK', url);
        assert.ok(data.length >= atLeast, `${url}: ${data.length}`);
        for (const item of data) {
          assert.equal(typeof item.id, 'number', url);
          assert.ok(typeof item.code === 'string' && item.code !== '', url);
          assert.ok(typeof item.name === 'string' && item.name !== '', url);
        }
        // A Set drops repeats, so equal sizes mean that no id occurs twice within a list.
        assert.equal(new Set(data.map((i: { id: number }) => i.id)).size, data.length, url);
      }
    });

    it('answers the research topics as a tree of top topics with children', async () => {
      const { code, data } = (await get('/user/topics')).json();
      assert.equal(code, 'OK');
      assert.deepEqual(
        data.map((t: { name: string }) => t.name),
        ['生命科学与医学', '理学', '农学', '工程与技术', '人文社科', '交叉学科'],
      );
      for (const top of data) {
        assert.ok(top.children.length >= 5, top.name);
        // Compares the exact keys, so an extra field on a child topic fails the test as well as a
        // missing one.
        for (const child of top.children) assert.deepEqual(Object.keys(child), ['id', 'name']);
      }
    });

    it('refuses paging out of bounds before any query', async () => {
      // Each entry breaks one rule: not a number, negative, one above the 10000 limit, too large
      // for an exact integer, a parameter given twice, and a keyword of 201 characters.
      for (const paging of [
        'page=x',
        'per_page=-4',
        'per_page=10001',
        'page=99999999999999999999',
        'page=1&page=2',
        `keyword=${'字'.repeat(201)}`,
      ]) {
        const reply = await get(`/companies?${paging}`);
        assert.equal(reply.statusCode, 400, paging);
        assert.equal(reply.json().code, 'BAD_REQUEST', paging);
      }
    });
  });

  describe('expert search', () => {
    // The host is a parameter because photo links are built from the Host header of the request.
    // Name and unit are encoded, as they hold Chinese characters.
    const search = async (scholar: string, org: string, host = '127.0.0.1:8080') =>
      (
        await get(
          `/search/scholar?org=${encodeURIComponent(org)}&scholar=${encodeURIComponent(scholar)}`,
          { host },
        )
      ).json();

    it('finds the experts of a name, narrowed by their unit when one is given', async () => {
      const all = await search('陈景明', '');
      assert.equal(all.code, 'OK');
      assert.deepEqual(
        all.data.map((e: { orgName: string }) => e.orgName),
        ['北京大学', '中科合肥新材料中心'],
      );
      // Two experts share this name, and the unit picks one of them. This one has no photo and
      // must answer null, not a link with nothing behind the host.
      const one = await search('陈景明', '北京大学', '10.0.2.2:8080');
      assert.equal(one.data.length, 1);
      const [expert] = one.data;
      assert.equal(expert.name, '陈景明');
      assert.equal(expert.photo, null);
      assert.ok(expert.fields.length > 0);
      for (const field of expert.fields) {
        assert.equal(typeof field.id, 'number');
        assert.equal(typeof field.fieldName, 'string');
      }
      assert.match(expert.paperTitles, /《.+》/);
      // The namesake at the other unit has a photo. Its link must start with the host this request
      // was sent to, not with the default one used by the first search.
      const withPhoto = await search('陈景明', '中科合肥新材料中心', '10.0.2.2:8080');
      assert.equal(withPhoto.data[0].photo, 'http://10.0.2.2:8080/_storage/avatar/06.png');
    });

    it('finds nobody without a name, for an unknown name, or at another unit', async () => {
      // An empty unit means any unit, but an empty name finds nobody, even next to a unit that has
      // experts. The last pair joins a known name with a unit where nobody of that name is listed.
      for (const [scholar, org] of [
        ['', ''],
        ['', '北京大学'],
        ['不存在的人', ''],
        ['陈景明', '清华大学'],
      ]) {
        assert.deepEqual((await search(scholar, org)).data, [], `${scholar}@${org}`);
      }
    });
  });

  describe('refusals without an account', () => {
    const writes = [
      '/user/guide/research/save',
      '/user/guide/career/save',
      '/user/guide/education/save',
      '/user/topics/bind',
      '/user/tags/bind',
      '/scholar/code/send',
      '/scholar/bind',
    ];
    // One body serves all seven routes, though it lacks what some of them need, such as the code
    // for a claim. The answer must still be 401, which shows that the credential is checked before
    // the body.
    it('refuses every save without a credential or with a wrong one', async () => {
      for (const url of writes) {
        for (const as of [null, '', 'not-a-token']) {
          const reply = await post(url, { realName: '张三', topics: [], email: 'a@b.cn' }, as);
          assert.equal(reply.statusCode, 401, `${url} as ${as}`);
          assert.equal(reply.json().code, 'UNAUTHORIZED');
        }
      }
      // The code route was among those called, so an empty outbox proves that a refused request
      // sends no e-mail.
      assert.equal(sandbox.outbox.list().length, 0);
    });
  });

  describe('identity saves', () => {
    it('saves an employee: the profile shows the name, the unit and the job', async () => {
      // The save sends ids and codes, and the profile answers with names: company 1005 and job ALG
      // come back as the texts checked below.
      const reply = await post('/user/guide/career/save', {
        companyId: 1005,
        degreeCode: 'MA',
        industryCode: 'AI',
        jobCode: 'ALG',
        realName: '陈立',
      });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json().code, 'OK');
      const data = await profile();
      assert.equal(data.account.accountRealName, '陈立');
      assert.deepEqual(data.employee, {
        company: { name: '腾云智能科技有限公司' },
        job: { name: '算法工程师' },
      });
      // The employee part of the profile holds only company and job, so the kind of identity, the
      // degree and the industry are read from the table. Account 10003 is the owner of the default
      // token.
      const row = sandbox.db
        .prepare(
          'SELECT identity, degree_code, industry_code FROM guide_identities WHERE account_id = 10003',
        )
        .get();
      assert.deepEqual(row, { identity: 'career', degree_code: 'MA', industry_code: 'AI' });
    });

    it('saves a student with the school as the unit and the grade as the job', async () => {
      // The school is found by name, so the test does not depend on its id. The id is then sent as
      // a string, which the endpoint must take like a number.
      const schools = (await get('/schools?page=1&per_page=10000')).json().data;
      const school = schools.find((s: { name: string }) => s.name === '浙江大学');
      const reply = await post('/user/guide/education/save', {
        gradeCode: 'MS2',
        majorCode: '080401',
        realName: '陈立',
        schoolId: String(school.id),
      });
      assert.equal(reply.statusCode, 200);
      assert.deepEqual((await profile()).employee, {
        company: { name: '浙江大学' },
        job: { name: '硕士研究生二年级' },
      });
    });

    it('keeps the earlier unit and title in the profile when a save leaves them out', async () => {
      await post('/user/guide/research/save', {
        companyId: 1002,
        professionalId: 1,
        realName: '陈立',
      });
      // This second save carries only a name. The name must change while company 1002 and title 1
      // from the first save stay.
      const reply = await post('/user/guide/research/save', { realName: '陈立新' });
      assert.equal(reply.statusCode, 200);
      const data = await profile();
      assert.equal(data.account.accountRealName, '陈立新');
      assert.deepEqual(data.employee, {
        company: { name: '中国科学院化学研究所' },
        job: { name: '研究员' },
      });
    });

    // Account 10001 has a certified name, so a different name in a save is not an error: the reply
    // is 200 with a remark and gives back the certified name in place of the one sent.
    it('keeps a certified legal name, says so, and the lists of others show it', async () => {
      const lin = await signIn(sandbox, '13800000001');
      const reply = await post(
        '/user/guide/research/save',
        { companyId: 1002, professionalId: 1, realName: '林假名' },
        lin.token,
      );
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(reply.json(), {
        code: 'OK',
        message: CERTIFIED_NAME_KEPT,
        data: { realName: '林思远', companyId: 1002, professionalId: 1 },
      });
      assert.equal((await profile(lin.token)).account.accountRealName, '林思远');
      // Other fields of the save still take effect; the same name sent raises no remark.
      assert.equal((await profile(lin.token)).employee.company.name, '中国科学院化学研究所');
      const same = await post('/user/guide/research/save', { realName: '林思远' }, lin.token);
      assert.equal(same.json().message, '保存成功');
      // 周雨桐 follows 林思远: her list shows the certified name.
      const follows = await sandbox.app.inject({
        url: `${PROXY}/follow/10002/followers`,
        headers: { 'x-auth-token': lin.token },
      });
      // The row is found by account id, so the order and length of the follower list don't matter.
      const row = follows
        .json()
        .data.rows.find((r: { accountId: number }) => r.accountId === 10001);
      assert.equal(row.account.accountRealName, '林思远');
    });

    it('takes only legal names: letters, "·" and inner blanks, no markup or controls', async () => {
      // In order: markup, a character that reverses the text direction, a digit, a single letter,
      // and 31 characters.
      for (const name of ['<b>陈</b>', '陈\u202E立', '陈立1', 'a', '王'.repeat(31)]) {
        const reply = await post('/user/guide/research/save', { realName: name });
        assert.equal(reply.statusCode, 400, name);
        assert.equal(reply.json().code, 'BAD_REQUEST');
      }
      // The blanks around the name are trimmed before it is stored, while the dot inside it stays.
      const dotted = await post('/user/guide/research/save', { realName: ' 阿依古丽·买买提 ' });
      assert.equal(dotted.json().data.realName, '阿依古丽·买买提');
    });

    it('refuses a save without a name or with choices that do not exist', async () => {
      // A snapshot is needed because earlier tests have already filled this profile.
      const before = await profile();
      // Wherever a body has a valid name, only the other field can cause the refusal. The text
      // starting with 1001 must be refused as a whole: a parser that stops at the first non-digit
      // would read it as company 1001, which is a different outcome.
      const cases: [string, object][] = [
        ['/user/guide/research/save', { companyId: 1001 }],
        ['/user/guide/research/save', { realName: '   ' }],
        ['/user/guide/research/save', { realName: '张'.repeat(31) }],
        ['/user/guide/research/save', { realName: ['张三', '李四'] }],
        ['/user/guide/research/save', { realName: { first: '三' } }],
        ['/user/guide/research/save', { realName: '张三', companyId: 1e20 }],
        ['/user/guide/research/save', { realName: '张三', professionalId: -1 }],
        ['/user/guide/career/save', { realName: '张三', jobCode: 'J'.repeat(65) }],
        ['/user/guide/research/save', { realName: '张三', companyId: 99999 }],
        ['/user/guide/research/save', { realName: '张三', companyId: '1001 OR 1=1' }],
        ['/user/guide/career/save', { realName: '张三', jobCode: 'NOPE' }],
        ['/user/guide/career/save', { realName: '张三', degreeCode: { $ne: '' } }],
        ['/user/guide/education/save', { realName: '张三', schoolId: 1.5 }],
      ];
      for (const [url, body] of cases) {
        const reply = await post(url, body);
        assert.equal(reply.statusCode, 400, `${url} ${JSON.stringify(body)}`);
        assert.equal(reply.json().code, 'BAD_REQUEST');
      }
      // Many of the bodies carried a valid new name, so a save that wrote the name before checking
      // the rest would show up here.
      assert.deepEqual(await profile(), before);
    });
  });

  describe('research fields and interests', () => {
    it('replaces the research fields, in the order sent, with the topics’ own names', async () => {
      // Topic 404 is sent twice. It keeps its first place, ahead of 101, and appears once, under
      // the stored name and not the made-up one sent with it.
      const reply = await post('/user/topics/bind', {
        topics: [
          { topicId: 404, topicName: '随便写的' },
          { topicId: 101, topicName: '计算生物学' },
          { topicId: 404, topicName: '机器学习' },
        ],
      });
      assert.equal(reply.statusCode, 200);
      assert.deepEqual((await profile()).account.topics, [
        { topicId: 404, topicName: '机器学习' },
        { topicId: 101, topicName: '计算生物学' },
      ]);
      // An empty list is a valid choice and clears the fields, unlike a missing list, which is
      // refused further down.
      assert.equal((await post('/user/topics/bind', { topics: [] })).statusCode, 200);
      assert.deepEqual((await profile()).account.topics, []);
    });

    it('stores the interests apart from the research fields', async () => {
      await post('/user/topics/bind', { topics: [{ topicId: 201, topicName: '催化化学' }] });
      // Id 601 goes before 502, so reading the rows back by position proves that the order sent is
      // kept and not the order of the ids.
      const reply = await post('/user/tags/bind', {
        tags: [
          { tagId: 601, tagName: '民族植物学' },
          { tagId: 502, tagName: '科学传播' },
        ],
      });
      assert.equal(reply.statusCode, 200);
      const tags = sandbox.db
        .prepare(
          'SELECT tag_id, tag_name FROM account_tags WHERE account_id = 10003 ORDER BY position',
        )
        .all();
      assert.deepEqual(tags, [
        { tag_id: 601, tag_name: '民族植物学' },
        { tag_id: 502, tag_name: '科学传播' },
      ]);
      assert.deepEqual((await profile()).account.topics, [{ topicId: 201, topicName: '催化化学' }]);
    });

    it('refuses lists that are missing, malformed or name unknown or top topics', async () => {
      // Stores a known list first, so the check at the end can tell an untouched list from an
      // emptied one.
      await post('/user/topics/bind', { topics: [{ topicId: 301, topicName: '作物育种' }] });
      // Topic 4 exists but is a top topic, and only its children can be chosen. The pair of 401
      // and 99999 mixes a good id with an unknown one, which must refuse the whole list. The last
      // two send the other route's key names.
      const cases: [string, object][] = [
        ['/user/topics/bind', {}],
        ['/user/topics/bind', { topics: 'all' }],
        ['/user/topics/bind', { topics: [null] }],
        ['/user/topics/bind', { topics: [{ topicName: '机器学习' }] }],
        ['/user/topics/bind', { topics: [{ topicId: 99999 }] }],
        ['/user/topics/bind', { topics: [{ topicId: 4 }] }],
        ['/user/topics/bind', { topics: [{ topicId: 401 }, { topicId: 99999 }] }],
        ['/user/tags/bind', { topics: [{ tagId: 401 }] }],
        ['/user/tags/bind', { tags: [{ topicId: 401 }] }],
      ];
      for (const [url, body] of cases) {
        assert.equal((await post(url, body)).statusCode, 400, `${url} ${JSON.stringify(body)}`);
      }
      // A refused list changes nothing, not even partly.
      assert.deepEqual((await profile()).account.topics, [{ topicId: 301, topicName: '作物育种' }]);
    });
  });

  describe('expert claim', () => {
    const CHEN_AT_PKU = 5004;
    const CHEN_MAIL = 'chen.jingming@pku.edu.cn';
    const CHEN_AT_HEFEI = 5005;
    const HEFEI_MAIL = 'chenjm@hfnm.example.cn';
    const sendCode = (email: string, as = token) => post('/scholar/code/send', { email }, as);
    // Gives an empty string when nothing was sent to the address, and an empty code is refused as
    // invalid, so a missing e-mail makes a later claim fail.
    const codeFor = (email: string) => sandbox.outbox.latest(email)?.code ?? '';
    // The expert id is typed as unknown so that tests can send it as a number or as text.
    const bind = (code: string, scholarId: unknown = CHEN_AT_PKU, as = token) =>
      post('/scholar/bind', { code, scholarId }, as);
    const unbind = () => sandbox.db.prepare('DELETE FROM scholar_bindings').run();

    // An expert can be claimed once and an account can hold one expert, so a claim left by an
    // earlier test would turn the next one into a 409.
    beforeEach(unbind);

    it('sends a six-digit code to the outbox, once per address per minute', async () => {
      // Capitals and the blank at the end are dropped before sending, so the outbox and the limit
      // below know the address only in its lower-case form.
      const reply = await sendCode('Chen.JM@PKU.edu.cn ');
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json().code, 'OK');
      // The code may reach the user by e-mail only, so the reply must not contain it.
      assert.equal(JSON.stringify(reply.json()).includes(codeFor('chen.jm@pku.edu.cn')), false);
      const [entry] = sandbox.outbox.list();
      assert.equal(entry.channel, 'email');
      assert.equal(entry.to, 'chen.jm@pku.edu.cn');
      assert.match(entry.code, /^\d{6}$/);

      // Stops one second short of the limit. The second account is refused too, because the wait
      // belongs to the address and not to the sender.
      clock += EMAIL_RESEND_MS - 1000;
      for (const as of [token, otherToken]) {
        const again = await sendCode('chen.jm@pku.edu.cn', as);
        assert.equal(again.statusCode, 429);
        assert.equal(again.json().code, 'TOO_MANY_REQUESTS');
      }
      assert.equal((await sendCode('other@pku.edu.cn')).statusCode, 200);
      // Now exactly the full wait has passed since the first e-mail, which is enough; the refused
      // tries in between did not start it again. The count of two shows that those tries sent
      // nothing.
      clock += 1000;
      assert.equal((await sendCode('chen.jm@pku.edu.cn')).statusCode, 200);
      assert.equal(sandbox.outbox.list({ to: 'chen.jm@pku.edu.cn' }).length, 2);
    });

    it('refuses an empty or malformed address', async () => {
      // The long entries have 255 and 405 characters in all, and both are over the limit. The one
      // without a dot in its domain is refused as well.
      for (const email of [
        '',
        '   ',
        'chen',
        'chen@pku',
        'a b@pku.edu.cn',
        `${'a'.repeat(250)}@x.cn`,
        `${'a'.repeat(400)}@x.cn`,
      ]) {
        const reply = await sendCode(email);
        assert.equal(reply.statusCode, 400, email);
      }
      assert.equal(sandbox.outbox.list().length, 0);
    });

    it("binds the expert with the code of the newest e-mail, sent to the expert's own address, once", async () => {
      await sendCode('first@pku.edu.cn');
      const older = codeFor('first@pku.edu.cn');
      await sendCode(CHEN_MAIL.toUpperCase());
      const newer = codeFor(CHEN_MAIL);
      // Two random codes can be the same by chance, and then the older one would be accepted and
      // use up the claim, so the check runs only when they differ.
      if (older !== newer) {
        assert.equal((await bind(older)).json().code, 'CODE_INVALID');
      }
      const reply = await bind(newer, String(CHEN_AT_PKU));
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json().code, 'OK');
      const binding = sandbox.db
        .prepare('SELECT account_id, email FROM scholar_bindings WHERE scholar_id = ?')
        .get(CHEN_AT_PKU);
      assert.deepEqual(binding, { account_id: 10003, email: CHEN_MAIL });
      // The same account repeating its own claim gets an answer of its own, ALREADY_CLAIMED, and
      // not the one for an expired code or for an expert held by someone else.
      const again = await bind(newer);
      assert.equal(again.statusCode, 409, 'claimed already');
      assert.equal(again.json().code, 'ALREADY_CLAIMED');
    });

    it('refuses a right code that was sent to another address than the expert’s', async () => {
      // The other expert of the same name: the address of one never claims the other.
      for (const email of ['chen.jm@pku.edu.cn', HEFEI_MAIL]) {
        // Moves past the resend wait before each e-mail. The unit address comes last in the list,
        // so its code is the newest and can still be used after the loop.
        clock += EMAIL_RESEND_MS;
        await sendCode(email);
        const reply = await bind(codeFor(email), CHEN_AT_PKU);
        assert.equal(reply.statusCode, 400, email);
        assert.equal(reply.json().code, 'EMAIL_MISMATCH', email);
        assert.match(reply.json().message, /本人的邮箱/);
      }
      assert.equal(sandbox.db.prepare('SELECT COUNT(*) FROM scholar_bindings').pluck().get(), 0);
      // The code was right for its own expert all along.
      assert.equal((await bind(codeFor(HEFEI_MAIL), CHEN_AT_HEFEI)).statusCode, 200);
    });

    it('voids a code after five wrong tries, and when five minutes have passed', async () => {
      await sendCode(CHEN_MAIL);
      const right = codeFor(CHEN_MAIL);
      // Chosen to differ from the real code, whatever that is, so that all five tries are truly
      // wrong.
      const wrong = right === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i++) assert.equal((await bind(wrong)).json().code, 'CODE_INVALID');
      // The sixth try has the right code but comes too late: after five misses the code counts as
      // expired, not as invalid.
      assert.equal((await bind(right)).json().code, 'CODE_EXPIRED');

      clock += EMAIL_RESEND_MS;
      await sendCode(CHEN_MAIL);
      // One millisecond past the lifetime is enough to void a code that has had no wrong tries.
      clock += EMAIL_CODE_TTL_MS + 1;
      assert.equal((await bind(codeFor(CHEN_MAIL))).json().code, 'CODE_EXPIRED');
      assert.equal(sandbox.db.prepare('SELECT COUNT(*) FROM scholar_bindings').pluck().get(), 0);
    });

    it('refuses a missing code, a missing or unknown expert, and a code never sent', async () => {
      // A missing or empty code counts as a wrong one, while an oversized or non-text code is a
      // malformed request. The last case sends a code that isn't valid either and still gets 404,
      // so the expert is looked up before the code is judged.
      const cases: [object, number, string][] = [
        [{ scholarId: CHEN_AT_PKU }, 400, 'CODE_INVALID'],
        [{ code: '', scholarId: CHEN_AT_PKU }, 400, 'CODE_INVALID'],
        [{ code: '123456' }, 400, 'BAD_REQUEST'],
        [{ code: '123456', scholarId: 'x' }, 400, 'BAD_REQUEST'],
        [{ code: '123456', scholarId: '99999999999999999999' }, 400, 'BAD_REQUEST'],
        [{ code: '1'.repeat(33), scholarId: CHEN_AT_PKU }, 400, 'BAD_REQUEST'],
        [{ code: { $gt: '' }, scholarId: CHEN_AT_PKU }, 400, 'BAD_REQUEST'],
        [{ code: '123456', scholarId: 4242 }, 404, 'NOT_FOUND'],
      ];
      for (const [body, status, code] of cases) {
        const reply = await post('/scholar/bind', body);
        assert.equal(reply.statusCode, status, JSON.stringify(body));
        assert.equal(reply.json().code, code, JSON.stringify(body));
      }
      // The other account has never asked for a code.
      assert.equal((await bind('123456', CHEN_AT_PKU, otherToken)).json().code, 'CODE_INVALID');
    });

    it('refuses an expert claimed by another account, keeping the code for another try', async () => {
      await sendCode(CHEN_MAIL, otherToken);
      assert.equal((await bind(codeFor(CHEN_MAIL), CHEN_AT_PKU, otherToken)).statusCode, 200);

      await sendCode(HEFEI_MAIL);
      const code = codeFor(HEFEI_MAIL);
      // The code belongs to the other expert's address, yet the answer is SCHOLAR_TAKEN and not
      // EMAIL_MISMATCH, so the check for an earlier claim comes first. It must not use up the
      // code, which the next claim needs.
      const taken = await bind(code);
      assert.equal(taken.statusCode, 409);
      assert.equal(taken.json().code, 'SCHOLAR_TAKEN');
      assert.match(taken.json().message, /已被其他账号认领/);
      assert.equal((await bind(code, CHEN_AT_HEFEI)).statusCode, 200);
      const second = await bind(code, 5001);
      assert.equal(second.statusCode, 409, 'one expert per account');
      assert.equal(second.json().code, 'ALREADY_BOUND');
    });

    it('saves the claimed expert as the research identity, and only a claimed one', async () => {
      // This has the shape of a search result, with the expert's id but no realName. The name in
      // it is wrong on purpose, to show which one gets stored.
      const record = {
        id: CHEN_AT_HEFEI,
        name: '别人的名字',
        orgName: '中科合肥新材料中心',
        photo: null,
        fields: [{ id: 403, fieldName: '储能技术' }],
        paperTitles: '《钠离子电池硬碳负极的储钠机制》',
      };
      // Nothing is claimed yet, as the hook above has removed all claims, so the same record that
      // is accepted later gets 403 here.
      const refused = await post('/user/guide/research/save', record);
      assert.equal(refused.statusCode, 403);

      await sendCode(HEFEI_MAIL);
      assert.equal((await bind(codeFor(HEFEI_MAIL), CHEN_AT_HEFEI)).statusCode, 200);
      const saved = await post('/user/guide/research/save', record);
      assert.equal(saved.statusCode, 200);
      const data = await profile();
      // The name comes from the claimed expert's own entry, not from the record that was sent.
      assert.equal(data.account.accountRealName, '陈景明');
      assert.equal(data.employee.company.name, '中科合肥新材料中心');
    });
  });
});

describe('guide reference pages on fixture rows', () => {
  let sandbox: SandboxCore;
  // The order of this array becomes the position of each row. One name contains a percent sign and
  // none an underscore, which the literal keyword cases below rely on.
  const COMPANIES = ['北京大学', '星河材料公司', '清华大学', '50%新能源研究院', '青柠实验室'];
  before(async () => {
    sandbox = await fixtureSandbox();
    COMPANIES.forEach((name, position) =>
      addRow(sandbox.db, 'guide_reference', {
        kind: 'company',
        id: position + 1,
        code: `C${position + 1}`,
        name,
        position,
      }),
    );
  });
  after(() => sandbox.close());

  // Returns the total next to the names, because the total counts all matches and not just those
  // on the page.
  const names = async (query: string) => {
    const { total, data } = (
      await sandbox.app.inject({ url: `${PROXY}/companies?${query}` })
    ).json();
    return { total, names: (data as { name: string }[]).map(c => c.name) };
  };

  it('pages the companies in order, a keyword matched literally', async () => {
    // Page 3 of size 2 skips four rows and holds the fifth; page 4 is empty but still reports 5.
    // The encoded %25 arrives as a percent sign. Both it and the underscore are wildcards in SQL
    // LIKE and would match all five names if passed on as they are, instead of one and none.
    const cases: [string, number, string[]][] = [
      ['page=1&per_page=2&keyword=', 5, ['北京大学', '星河材料公司']],
      ['page=3&per_page=2', 5, ['青柠实验室']],
      ['page=4&per_page=2', 5, []],
      ['per_page=100&keyword=大学', 2, ['北京大学', '清华大学']],
      ['keyword=%25', 1, ['50%新能源研究院']],
      ['keyword=_', 0, []],
    ];
    for (const [query, total, expected] of cases) {
      assert.deepEqual(await names(query), { total, names: expected }, query);
    }
  });
});
