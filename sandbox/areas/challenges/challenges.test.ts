/*
 * Checks the challenge backend from outside, by injecting HTTP requests and reading the JSON
 * replies. The first suite signs in once and shares one seeded sandbox, so its sign-ups and
 * collects stay visible to the tests after them. Its expected ids and titles come from the seed
 * data and must change with it. The second suite builds seven plain rows of its own, which lets it
 * state totals and page contents exactly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SandboxCore } from '../../server';
import { addDomain, fixtureSandbox, signIn, testSandbox } from '../../testing';
import { addChallenge } from './fixtures';

const API = '/_challenge/api';
const SEARCH = `${API}/ic/api/search/challenge`;
const PUBLIC = `${API}/ic/challengeInfo/publicPages`;
const JOINED = `${API}/ic/challengeInfo/joinPages`;
/**
 * A route of another host, read only to see that a collect made on the challenge backend shows up
 * there.
 */
const PORTAL_COLLECTIONS = '/_portal/api/portal/v1/proxy/profile/collections';

type Row = Record<string, unknown> & { id: number };

describe('challenge backend', () => {
  let sandbox: SandboxCore;
  let cookie: string;
  let token: string;
  // One sign-in yields two credentials: the cookie string that the challenge backend takes, and
  // the user token that the portal takes. Both travel in the same `x-auth-token` header, so a test
  // must pick the one that fits the host.
  before(async () => {
    sandbox = await testSandbox();
    ({ qumo: cookie, token } = await signIn(sandbox));
  });
  after(() => sandbox.close());

  // Query values are turned into text first, so a test can pass numbers and still send what a real
  // address would carry. Without `headers` the request is anonymous.
  const get = (url: string, query: Record<string, string | number> = {}, headers = {}) =>
    sandbox.app.inject({
      url,
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      headers,
    });
  const rowsOf = (body: { list: { content: Row[] } }) => body.list.content;

  describe('search list of the home tab', () => {
    it('pages newest first with the wide picture, the amount as a number or as text', async () => {
      const first = (await get(SEARCH, { page: 1, pageSize: 2 })).json();
      assert.equal(first.code, 200);
      assert.deepEqual(
        rowsOf(first).map(r => r.id),
        [1, 2],
      );
      const [row] = rowsOf(first);
      // A row with a banner gets the banner's address; the square logo is used only when the
      // banner path is empty.
      assert.equal(row.logoUrl, 'http://127.0.0.1:8080/_storage/banner/04.png');
      // The stored bonus is the text '800000'. This list turns an all-digit text into a number and
      // leaves wording such as 面议 as it is.
      assert.equal(row.projectSupport, 800000);
      assert.equal(row.tag, '工程与技术,新能源材料,固态电池');
      assert.match(String(row.beginTime), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

      const all = rowsOf((await get(SEARCH, { page: 1, pageSize: 100 })).json());
      const negotiable = all.find(r => r.projectSupport === '面议');
      assert.ok(negotiable, 'a challenge whose support is a text');
      // Past the bannered ones, the square logo of the files folder stands in.
      assert.match(
        String(all[10].logoUrl),
        /\/_storage\/ceph-s3\/api\/challenge\/files\/logo\d\d\.png$/,
      );
      // With neither a banner nor a logo the address is an empty string, not the folder's address
      // with nothing after it.
      assert.equal(all.find(r => r.title === '慢病管理小程序的患者依从性提升方案')?.logoUrl, '');
    });

    it('refuses paging that is not a positive page and size', async () => {
      // One case on each side of the limits: page 0 is below the first page, 'x' is no number, 101
      // is one over the list's maximum of 100, and -1 is below any size.
      const bad: Record<string, string | number>[] = [
        { page: 0 },
        { page: 'x' },
        { pageSize: 101 },
        { pageSize: -1 },
      ];
      for (const query of bad) {
        assert.equal((await get(SEARCH, query)).statusCode, 400, JSON.stringify(query));
      }
    });
  });

  describe('public pages', () => {
    it('an unknown domain lists none', async () => {
      // The domain name is compared for equality in the SQL, so an unknown one gives an empty page
      // and not an error.
      assert.deepEqual(rowsOf((await get(PUBLIC, { page: 1, parentArea: '天文学' })).json()), []);
    });

    it('finds a keyword in titles, organisers and tags; wildcards match only themselves', async () => {
      const byTitle = rowsOf((await get(PUBLIC, { page: 1, keyword: '固态锂电池' })).json());
      assert.deepEqual(
        byTitle.map(r => r.id),
        [1],
      );
      const byOrganizer = rowsOf((await get(PUBLIC, { page: 1, keyword: '故宫博物院' })).json());
      assert.equal(byOrganizer.length, 1);
      const byTag = rowsOf(
        (await get(PUBLIC, { page: 1, keyword: '人工智能', pageSize: 50 })).json(),
      );
      assert.ok(byTag.length >= 2);
      // Unescaped, `%` would match every row and `_` any row with some text. The quoted text would
      // return rows if the keyword were spliced into the statement instead of bound as a
      // parameter.
      for (const keyword of ['%', '_', "' OR 1=1 --"]) {
        assert.deepEqual(rowsOf((await get(PUBLIC, { page: 1, keyword })).json()), [], keyword);
      }
    });

    it('gives the fields of a list row, a missing logo as an empty path', async () => {
      const rows = rowsOf((await get(PUBLIC, { page: 1, pageSize: 100 })).json());
      const row = rows.find(r => r.id === 1)!;
      // These pages give the bare file name and the bonus as text, whereas the search list gives a
      // full address and a number for the same challenge.
      assert.equal(row.logo_path, 'logo04.png');
      assert.equal(row.bonus, '800000');
      assert.equal(row.status, '进行中');
      assert.equal(typeof row.joinNumber, 'number');
      assert.equal(rows.find(r => r.title === '慢病管理小程序的患者依从性提升方案')?.logo_path, '');
      // The status is worked out from the end time at each request, so the seed has to hold at
      // least one challenge that is already over.
      assert.ok(rows.some(r => r.status === '已结束'));
    });
  });

  describe('details', () => {
    it('answers the markdown description, the attachments and the counts', async () => {
      const reply = await get(`${API}/ic/challengeInfo/get/1`);
      assert.equal(reply.statusCode, 200);
      const { data } = reply.json();
      assert.equal(data.id, 1);
      assert.equal(data.organizer, '宁德新能源科技有限公司');
      assert.match(data.illustrate, /^## 一、项目背景/);
      // The player is a page of the sandbox itself, on the origin the client used.
      const player = /<iframe [^>]*src="([^"]+)"/.exec(data.illustrate)?.[1];
      assert.equal(player, 'http://127.0.0.1:8080/_storage/embed/solid-state-2026');
      // Only the path is requested: `inject` hands it straight to the app, so nothing needs to
      // listen on the port named in the address.
      const page = await sandbox.app.inject({ url: new URL(player).pathname });
      assert.equal(page.statusCode, 200);
      assert.match(page.headers['content-type'] as string, /^text\/html/);
      assert.match(data.illustrate, /!\[[^\]]*\]\((content|idea|banner)\/\d\d\.png\)/);
      assert.ok(Array.isArray(data.fileInfos) && data.fileInfos.length >= 1);
      assert.equal(typeof data.fileInfos[0].fileName, 'string');
    });

    it('refuses an unknown and a malformed id', async () => {
      assert.equal((await get(`${API}/ic/challengeInfo/get/9999`)).statusCode, 404);
      assert.equal((await get(`${API}/ic/challengeInfo/get/1x`)).statusCode, 400);
    });
  });

  describe('the account by its cookie string', () => {
    const refused = [
      ['no credential', {}],
      ['the user token instead of the cookie', { 'x-auth-token': 'user-token' }],
      ['a forged signature', { 'x-auth-token': 'QUMO-TGT=abc; QUMO-TGT.sig=def' }],
    ] as const;

    it('refuses the joined list, sign-up and collect without a valid cookie', async () => {
      // Changes the first character of the signature and nothing else: 'A' becomes 'B', and any
      // other character becomes 'A'. The result therefore differs from the real signature whatever
      // that starts with.
      const tampered = cookie.replace(/sig=(.)/, (_, c: string) => `sig=${c === 'A' ? 'B' : 'A'}`);
      const cases = [...refused, ['a tampered signature', { 'x-auth-token': tampered }]] as const;
      // The tampered case is added here because `cookie` is still unset when the `describe` body
      // builds `refused`; it gets its value in `before`.
      for (const [what, headers] of cases) {
        // Challenge 3 must come out of this unjoined. If one of these sign-ups counted for the
        // signed-in account, the first join in the sign-up tests would answer 409 instead of 200.
        const replies = await Promise.all([
          get(JOINED, { accountId: 10001, page: 1, pageSize: 99999 }, headers),
          sandbox.app.inject({
            method: 'PUT',
            url: `${API}/ic/challengeInfoUserLink/join/3`,
            headers,
          }),
          sandbox.app.inject({ method: 'POST', url: `${API}/ic/collect?id=3&type=1`, headers }),
        ]);
        for (const reply of replies) assert.equal(reply.statusCode, 401, what);
      }
      // The user token is the credential of the other hosts, not of this one.
      const withToken = await get(JOINED, { page: 1 }, { 'x-auth-token': token });
      assert.equal(withToken.statusCode, 401);
    });
  });

  describe('sign-up', () => {
    // The default header is evaluated at each call, not when `join` is defined, so it picks up the
    // cookie that `before` has stored by then.
    const join = (id: number | string, headers = { 'x-auth-token': cookie }) =>
      sandbox.app.inject({
        method: 'PUT',
        url: `${API}/ic/challengeInfoUserLink/join/${id}`,
        headers,
      });

    it('joins once; a second time is refused with a message; the counts follow', async () => {
      // The count is read before joining, so the check below holds whatever number of participants
      // the seed gives challenge 3.
      const before = (await get(`${API}/ic/challengeInfo/get/3`)).json().data.joinNumber;
      assert.deepEqual((await join(3)).json(), { code: 200, msg: '报名成功' });
      const again = await join(3);
      // A refused sign-up is still HTTP 200; the refusal is the `code` in the body.
      assert.equal(again.statusCode, 200);
      assert.deepEqual(again.json(), { code: 409, msg: '您已报名该挑战，请勿重复报名' });
      // Two requests were sent but the count rises by one, which shows that the refused one left
      // no row behind.
      assert.equal((await get(`${API}/ic/challengeInfo/get/3`)).json().data.joinNumber, before + 1);

      const joined = (
        await get(
          JOINED,
          { accountId: 10001, page: 1, pageSize: 99999 },
          { 'x-auth-token': cookie },
        )
      ).json();
      assert.equal(joined.list.content[0].id, 3, 'the newest sign-up first');
      assert.equal(typeof joined.list.content[0].id, 'number');
      assert.ok(
        joined.list.content.some((r: Row) => r.id === 26),
        'the seeded ones too',
      );
    });

    it('refuses a closed challenge, an unknown one and a malformed id', async () => {
      // Challenge 43 is one whose end time has passed. It and the unknown id are refused by the
      // handler, in the body, while 'abc' never reaches the handler and gives a real HTTP 400 from
      // the parameter schema.
      assert.deepEqual((await join(43)).json(), { code: 400, msg: '报名已截止' });
      assert.deepEqual((await join(9999)).json(), { code: 404, msg: '挑战不存在' });
      assert.equal((await join('abc')).statusCode, 400);
    });

    it('lists only the own account: another account id is refused', async () => {
      // The signed-in account is 10001, so 10002 is someone else's list. Leaving `accountId` out,
      // as below, means the own account.
      const other = await get(JOINED, { accountId: 10002, page: 1 }, { 'x-auth-token': cookie });
      assert.equal(other.statusCode, 403);
      const own = await get(JOINED, { page: 1, pageSize: 2 }, { 'x-auth-token': cookie });
      assert.equal(own.statusCode, 200);
      assert.equal(own.json().list.content.length, 2);
    });
  });

  describe('collect', () => {
    // The fields go into `query` or into `payload`. Headers given in `init` are added to the
    // cookie, so a form test needs to supply only its content type.
    const collect = (query: string, init: { payload?: string; headers?: object } = {}) =>
      sandbox.app.inject({
        method: 'POST',
        url: `${API}/ic/collect${query}`,
        headers: { 'x-auth-token': cookie, ...init.headers },
        payload: init.payload,
      });
    // Asks the portal for collections of source type 1, the type under which the challenge backend
    // stores them, and uses the user token because this is the other host.
    const portalIds = async () =>
      (await get(PORTAL_COLLECTIONS, { source_type: 1 }, { 'x-auth-token': token }))
        .json()
        .data.map((r: { collectionId: number }) => r.collectionId);

    it('collects and cancels, and the portal follows', async () => {
      assert.deepEqual((await collect('?id=5&type=1')).json().data, { message: '收藏成功' });
      assert.ok((await portalIds()).includes(5));
      assert.deepEqual((await collect('?id=5&type=0')).json().data, { message: '取消收藏成功' });
      // Each collect is cancelled again within its own test, so later tests don't start with it.
      assert.ok(!(await portalIds()).includes(5));
    });

    it('takes the fields from a form body as well', async () => {
      const form = { 'content-type': 'application/x-www-form-urlencoded' };
      // With an empty query string both fields have to be found in the body, where they arrive as
      // text and are converted by the schema.
      await collect('', { payload: 'id=6&type=1', headers: form });
      assert.ok((await portalIds()).includes(6));
      await collect('', { payload: 'id=6&type=0', headers: form });
      assert.ok(!(await portalIds()).includes(6));
    });

    it('refuses a bad type or id, and an unknown challenge', async () => {
      assert.equal((await collect('?id=5&type=2')).statusCode, 400);
      assert.equal((await collect('?id=x&type=1')).statusCode, 400);
      // A missing `id` passes the schema, where it is optional because it may be in either place;
      // the handler itself answers this 400.
      assert.equal((await collect('?type=1')).statusCode, 400);
      // The 404 belongs to collecting alone: with type 0 the handler deletes without looking the
      // challenge up.
      assert.equal((await collect('?id=9999&type=1')).statusCode, 404);
    });
  });

  describe('logos under the storage host', () => {
    it('serves a logo of the challenge files and nothing outside them', async () => {
      const logo = await get('/_storage/ceph-s3/api/challenge/files/logo04.png');
      assert.equal(logo.statusCode, 200);
      assert.equal(logo.headers['content-type'], 'image/png');
      // The folder itself, a file that does not exist, and two paths that climb into a
      // neighbouring picture folder, one through encoded slashes and one through encoded dots.
      for (const url of [
        '/_storage/ceph-s3/api/challenge/files/',
        '/_storage/ceph-s3/api/challenge/files/logo99.png',
        '/_storage/ceph-s3/api/challenge/files/..%2favatar%2f01.png',
        '/_storage/ceph-s3/api/challenge/files/%2e%2e/banner/01.png',
      ]) {
        assert.equal((await get(url)).statusCode, 404, url);
      }
    });
  });

  describe('malformed requests', () => {
    it('answers them with a 400 in the challenge backend’s shape, before any query', async () => {
      // 201 characters are too long for the keyword and far beyond the 50 allowed for a domain
      // name.
      const long = '字'.repeat(201);
      // Method, address and, for some, a form body. A repeated field, such as two pages or two
      // ids, is refused too and not reduced to one of its values.
      const cases: [string, string, string?][] = [
        ['GET', `${SEARCH}?page=99999999999999999999`],
        ['GET', `${SEARCH}?page=1e400`],
        ['GET', `${SEARCH}?pageSize=0`],
        ['GET', `${SEARCH}?page=1&page=2`],
        ['GET', `${SEARCH}?keyword=${encodeURIComponent(long)}`],
        ['GET', `${PUBLIC}?page=1.5`],
        ['GET', `${PUBLIC}?parentArea=${encodeURIComponent(long)}`],
        ['GET', `${JOINED}?page=1&pageSize=100000`],
        ['GET', `${JOINED}?accountId=abc`],
        ['GET', `${API}/ic/challengeInfo/get/0`],
        ['GET', `${API}/ic/challengeInfo/get/99999999999999999999`],
        ['PUT', `${API}/ic/challengeInfoUserLink/join/-1`],
        ['POST', `${API}/ic/collect?id=1&type=5`],
        ['POST', `${API}/ic/collect`, 'id=abc&type=1'],
        ['POST', `${API}/ic/collect`, 'id=1&id=2&type=1'],
      ];
      for (const [method, url, form] of cases) {
        // The cookie goes with every case because the account check runs before validation:
        // without it the joined list, sign-up and collect would answer 401 and their 400 would go
        // untested. The cast only satisfies the type; the method sent is the one in the case.
        const reply = await sandbox.app.inject({
          method: method as 'GET',
          url,
          headers: {
            'x-auth-token': cookie,
            ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
          },
          payload: form,
        });
        assert.equal(reply.statusCode, 400, `${method} ${url} ${form ?? ''}`);
        const body = reply.json();
        assert.equal(body.code, 400, url);
        assert.equal(typeof body.message, 'string', url);
      }
    });

    it('takes what the app sends: joinPages of everything, no account id, a stamp', async () => {
      // `_t` is not among the fields of the joined list's schema and must still not cause a
      // refusal. The size of 99999 is exactly the maximum; the malformed cases try 100000.
      const reply = await get(
        JOINED,
        { page: 1, pageSize: 99999, _t: 1767225600000 },
        { 'x-auth-token': cookie },
      );
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json().list.size, 99999);
    });
  });
});

describe('challenge lists on fixture rows', () => {
  let sandbox: SandboxCore;
  // Challenges 1 to 7, a lower id newer; 1, 2, 4 and 6 in 工程与技术, the others in 医学.
  const ENGINEERING = [1, 2, 4, 6];
  before(async () => {
    sandbox = await fixtureSandbox();
    addDomain(sandbox.db, 1, '工程与技术');
    addDomain(sandbox.db, 2, '医学');
    for (let id = 1; id <= 7; id++) {
      // The id also serves as the age in days, so newest first is the same as ascending ids.
      addChallenge(sandbox.db, id, ENGINEERING.includes(id) ? 1 : 2);
    }
  });
  after(() => sandbox.close());

  // Reduces a reply to its total and ids, so one comparison covers the filter, the order and the
  // page bounds.
  const page = async (url: string, query: Record<string, string | number>) => {
    const reply = await sandbox.app.inject({
      url,
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    });
    const { list } = reply.json() as { list: { totalElements: number; content: Row[] } };
    return { total: list.totalElements, ids: list.content.map(r => r.id) };
  };

  it('the search list pages newest first with the total', async () => {
    assert.deepEqual(await page(SEARCH, { page: 1, pageSize: 3 }), { total: 7, ids: [1, 2, 3] });
    // Seven rows in pages of three: page 3 skips six and holds only the last, while the total
    // stays 7.
    assert.deepEqual(await page(SEARCH, { page: 3, pageSize: 3 }), { total: 7, ids: [7] });
  });

  it('the public pages filter by domain name, and list all without one', async () => {
    // Domain, page, total and ids. 工程与技术 has four rows, so its second page holds just challenge 6,
    // and the total counts the filtered rows, not the page. An empty domain name turns the filter
    // off and gives all seven.
    const cases: [string, number, number, number[]][] = [
      ['工程与技术', 1, 4, [1, 2, 4]],
      ['工程与技术', 2, 4, [6]],
      ['医学', 1, 3, [3, 5, 7]],
      ['', 1, 7, [1, 2, 3]],
      ['', 3, 7, [7]],
    ];
    for (const [parentArea, pageNum, total, ids] of cases) {
      const found = await page(PUBLIC, { page: pageNum, pageSize: 3, parentArea });
      assert.deepEqual(found, { total, ids }, `${parentArea} page ${pageNum}`);
    }
  });
});
