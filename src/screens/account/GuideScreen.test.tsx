/*
 * Plays the guide for new users from its first page to its end, with a faked portal and fake
 * timers. The path runs from the identity page, through a claim page if the search finds experts,
 * to research fields and then interests. Page changes are delayed by 100 ms, so the tests must
 * move the clock before they look at the page. What was sent, which toasts appeared and which
 * route is current are read back through small helpers. Replies set with fake.on inside a test
 * take the place of the defaults from answerPortal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { spyOnToasts } from '@/test-utils/toasts';
import { View } from 'react-native';
import { renderWithProviders } from '@/test-utils/render';
import { GuideScreen } from './GuideScreen';
import { NOTCH_INSETS, WithInsets, insetSpacings } from './testing';
import { installFakeTransport, type FakeReply } from '@/test-utils/fakeTransport';
import {
  EXPERTS,
  PROXY,
  TOPICS,
  advance,
  answerPortal,
  listUrl,
  next,
  ok,
  openGuide,
  pick,
  reachClaimPage,
  shownPage,
  tap,
} from './guide/guideTestKit';

const fake = installFakeTransport();
let toast: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  toast = spyOnToasts({ show: true });
  // Gives the portal requests their normal answers, so a test needs to set just the reply it wants
  // to differ.
  answerPortal(fake);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Keeps the first argument of each toast call in order, so an exact comparison also catches an
 * extra toast or a wrong order.
 */
const toasts = () => toast.mock.calls.map(([text]) => text);
/**
 * Returns the bodies of all POSTs to the path. Comparing with a one-element array therefore also
 * proves that the request was sent once.
 */
const bodyOf = (path: string) => fake.requestsTo('POST', `${PROXY}${path}`).map(r => r.json);
/**
 * Returns the query of each expert search. An empty array means that the guide never reached the
 * search.
 */
const searches = () => fake.requestsTo('GET', `${PROXY}/search/scholar`).map(r => r.query);
/**
 * The returned promise must be awaited so that the typed name is in place before the next press.
 */
const typeName = (name: string) =>
  fireEvent.changeText(screen.getByTestId('guide-name-input'), name);

// Every way a request can fail: an error status, a refusal, a body that is not JSON, no answer.
const FAILURES: [string, FakeReply][] = [
  ['an HTTP 500', { status: 500, body: { code: 'INTERNAL_ERROR' } }],
  ['a refusal', { status: 400, body: { code: 'BAD_REQUEST', message: '不存在' } }],
  ['a success marker missing', { body: { code: 'e200' } }],
  ['a body that is not JSON', { body: '<html>oops</html>' }],
  ['no answer within 5 s', 'never'],
];

async function settle(reply: FakeReply) {
  // A reply that never comes is given up after 5 seconds, so the clock must pass that limit. Other
  // replies need no extra time.
  await advance(reply === 'never' ? 5000 : 0);
}

describe('entry', () => {
  it('starts the nine list requests at once, with their paging and the stored token', async () => {
    await openGuide();
    const lists = [
      'topics',
      'grades',
      'degrees',
      'jobs',
      'schools',
      'industries',
      'majors',
      'professionals',
      'companies',
    ] as const;
    // Each list must be asked for exactly once, which also catches repeated loading on a new
    // render.
    for (const list of lists) {
      const sent = fake.requestsTo('GET', listUrl(list));
      expect(sent).toHaveLength(1);
      expect(sent[0].headers['x-auth-token']).toBe('token-new-user');
    }
    // Schools are fetched in one large page, whereas companies and professionals start with ten
    // entries and an empty keyword.
    expect(fake.requestsTo('GET', listUrl('schools'))[0].query).toEqual({
      page: '1',
      per_page: '10000',
    });
    for (const list of ['companies', 'professionals'] as const) {
      expect(fake.requestsTo('GET', listUrl(list))[0].query).toEqual({
        page: '1',
        per_page: '10',
        keyword: '',
      });
    }
    expect(shownPage()).toBe('first');
    expect(screen.getByText('身份信息填写')).toBeOnTheScreen();
  });

  it('leaves a list empty when its request fails, and the others still work', async () => {
    // Three kinds of failure are spread over three lists: an error status, a success whose data is
    // not an array, and a body that cannot be parsed.
    fake.on('GET', listUrl('companies'), { status: 500 });
    fake.on('GET', listUrl('professionals'), { body: { code: 'OK', data: { not: 'a list' } } });
    fake.on('GET', listUrl('topics'), { body: 'not json' });
    await openGuide();
    await tap('guide-picker-companyId');
    // The picker still opens, but its wheel has no entries. It must be cancelled before the next
    // picker is opened.
    expect(screen.queryAllByTestId(/^guide-picker-companyId-wheel-0-entry-/)).toHaveLength(0);
    await tap('guide-picker-companyId-cancel');
    await tap('guide-picker-professionalId');
    expect(screen.queryAllByTestId(/^guide-picker-professionalId-wheel-0-entry-/)).toHaveLength(0);
    await tap('guide-picker-professionalId-cancel');

    // Schools were answered normally, so choosing one shows that the failed lists do not disturb
    // the others.
    await tap('guide-identity-2');
    await pick('schoolId', '浙江大学');
    expect(screen.getByTestId('guide-picker-schoolId')).toHaveTextContent('浙江大学');

    // Without topics the research page has nothing to choose, and still saves the empty choice.
    await next();
    expect(shownPage()).toBe('second');
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    // The missing topics do not block the user: the save goes out with an empty array.
    await next();
    expect(bodyOf('/user/topics/bind')).toEqual([{ topics: [] }]);
  });
  it('takes a topic tree that arrives after the research page opened', async () => {
    // The reply is held back for 3 seconds, longer than the user needs to reach the research page.
    fake.on('GET', listUrl('topics'), { delayMs: 3000, body: { code: 'OK', data: TOPICS } });
    await openGuide();
    await next();
    expect(shownPage()).toBe('second');
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    // The page is already open when the tree arrives, so it has to take over the late data rather
    // than a copy made on opening.
    await advance(3000);
    expect(screen.getByTestId('guide-tag-401')).toBeOnTheScreen();
  });
});

test.each(['first', 'second'])(
  'on a notched phone the %s page adds no room of its own for the notch',
  async page => {
    // The guide is rendered inside fixed insets so that any spacing derived from them can be found
    // in the view.
    const view = await renderWithProviders(
      <WithInsets insets={NOTCH_INSETS}>
        <GuideScreen />
      </WithInsets>,
      { routeName: 'guide', params: { screenName: 'main' } },
    );
    await advance();
    if (page === 'second') await next();
    expect(shownPage()).toBe(page);
    // An empty list means that no spacing on the page was traced to the notch insets.
    expect(insetSpacings(view, NOTCH_INSETS)).toEqual([]);
  },
);

describe('identity page', () => {
  // One Latin letter is too short while one common Chinese character is enough. The character '𠀀'
  // is refused: it lies outside the Basic Multilingual Plane and takes two UTF-16 units. An
  // accented letter is refused as well.
  it.each([
    ['a', false],
    ['ab', true],
    ['张', true],
    ['陈景明', true],
    ['a张', true],
    ['𠀀', false],
    ['é', false],
  ])('the name %j is %s', async (name, valid) => {
    await openGuide();
    await typeName(name);
    await next();
    if (valid) {
      // With nothing picked, the body holds the name alone; fields without a choice are left out
      // rather than sent as null.
      expect(bodyOf('/user/guide/research/save')).toEqual([{ realName: name }]);
      expect(toasts()).toEqual(['保存科研工作者信息成功']);
      expect(shownPage()).toBe('second');
    } else {
      // A bad name stops the sequence before the save and before the search, and the typed text
      // stays for correction.
      expect(toasts()).toEqual(['姓名格式不正确']);
      expect(fake.requestsTo('POST', /\/save$/)).toHaveLength(0);
      expect(searches()).toHaveLength(0);
      expect(shownPage()).toBe('first');
      expect(screen.getByTestId('guide-name-input')).toHaveDisplayValue(name);
    }
  });

  it('goes on without saving when no name is typed, after searching with empty fields', async () => {
    await openGuide();
    // A unit is picked but no name is typed. The choice is not saved, yet it still reaches the
    // search as org.
    await pick('companyId', '北京大学');
    await next();
    expect(fake.requestsTo('POST', /\/save$/)).toHaveLength(0);
    expect(toasts()).toEqual([]);
    expect(searches()).toEqual([{ org: '北京大学', scholar: '' }]);
    expect(shownPage()).toBe('second');
  });

  it('shares the choices across identities, and each save sends only its own fields', async () => {
    await openGuide();
    await typeName('陈景明');
    // The unit is picked under the first identity and must still be there after the switch below,
    // as must the name.
    await pick('companyId', '北京大学');
    expect(screen.getByTestId('guide-picker-professionalId')).toHaveTextContent('选择职称');
    // This choice belongs to the first identity alone, so it must be missing from the career save
    // further down.
    await pick('professionalId', '教授');

    await tap('guide-identity-1');
    expect(screen.getByTestId('guide-identity-1')).toBeSelected();
    expect(screen.getByTestId('guide-picker-companyId')).toHaveTextContent('北京大学');
    expect(screen.getByTestId('guide-picker-jobCode')).toHaveTextContent('选择职位');
    expect(screen.getByTestId('guide-name-input')).toHaveDisplayValue('陈景明');
    await pick('jobCode', '算法工程师');
    await pick('degreeCode', '硕士');
    await next();
    // The pickers show names, but the save sends the ids or codes behind them: 北京大学 goes out as
    // 1003 and 硕士 as MA. The professional title picked earlier is not among the fields.
    expect(bodyOf('/user/guide/career/save')).toEqual([
      { companyId: 1003, degreeCode: 'MA', jobCode: 'ALG', realName: '陈景明' },
    ]);
    expect(toasts()).toEqual(['保存企业员工信息成功']);
    // The search uses the shown name of the unit, not its id.
    expect(searches()).toEqual([{ org: '北京大学', scholar: '陈景明' }]);
  });

  it('saves a student without the unit, and searches without one', async () => {
    await openGuide();
    await typeName('陈景明');
    // The unit is picked before switching to the student, whose form has no such field. The value
    // must then stay out of both the save and the search.
    await pick('companyId', '北京大学');
    await tap('guide-identity-2');
    expect(screen.queryByTestId('guide-picker-companyId')).toBeNull();
    expect(screen.getByTestId('guide-picker-gradeCode')).toHaveTextContent('选择年级');
    await pick('schoolId', '浙江大学');
    await pick('majorCode', '材料科学与工程');
    await pick('gradeCode', '硕士研究生二年级');
    await next();
    expect(bodyOf('/user/guide/education/save')).toEqual([
      { gradeCode: 'MS2', majorCode: '080401', realName: '陈景明', schoolId: 35 },
    ]);
    expect(toasts()).toEqual(['保存学生信息成功']);
    // The org is empty even though 北京大学 was picked earlier, because the current identity does not
    // use a unit.
    expect(searches()).toEqual([{ org: '', scholar: '陈景明' }]);
  });

  it.each(FAILURES)('stays with the entries after %s to the save', async (_, reply) => {
    fake.on('POST', `${PROXY}/user/guide/career/save`, reply);
    await openGuide();
    await tap('guide-identity-1');
    await typeName('陈景明');
    await pick('companyId', '北京大学');
    await tap('guide-next');
    // For the reply that never comes this passes the 5 second limit. The further 100 ms would let
    // a wrongly requested page change happen before the page is checked.
    await settle(reply);
    await advance(100);
    expect(toasts()).toEqual(['保存企业员工信息失败']);
    expect(shownPage()).toBe('first');
    expect(searches()).toHaveLength(0);
    expect(screen.getByTestId('guide-name-input')).toHaveDisplayValue('陈景明');
    expect(screen.getByTestId('guide-picker-companyId')).toHaveTextContent('北京大学');
  });

  it('shows the experts the search finds, and the research page when it finds none or fails', async () => {
    await openGuide();
    // Each round of the loop below begins on the claim page, so it has to be reached once
    // beforehand.
    await reachClaimPage(fake);
    expect(shownPage()).toBe('claimPage');
    expect(screen.getByText('信息认领')).toBeOnTheScreen();

    // The first four replies succeed but contain no usable expert: an empty list, null, a string,
    // and a list whose entries are not objects. The rest are the general failures. All must lead
    // to the research page.
    for (const reply of [
      ok([]),
      ok(null),
      ok('陈景明'),
      ok([1, 'x']),
      ...FAILURES.map(f => f[1]),
    ]) {
      // The normal answers are put back after the reset, and the reply of this round then replaces
      // the one for the search.
      fake.reset();
      answerPortal(fake);
      fake.on('GET', `${PROXY}/search/scholar`, reply);
      await tap('guide-back');
      await advance(100);
      expect(shownPage()).toBe('first');
      // The name has to be typed again because the identity page comes back with empty fields.
      await typeName('陈景明');
      await tap('guide-next');
      // The delayed page change must run first, since the search starts with it. After that,
      // settle allows time for the reply, up to 5 seconds for the one that never comes.
      await advance(100);
      await settle(reply);
      expect(shownPage()).toBe('second');
      await tap('guide-back');
      await advance(100);
      // Finding experts again leaves the round on the claim page, where the next one starts by
      // pressing back.
      fake.on('GET', `${PROXY}/search/scholar`, ok(EXPERTS));
      await typeName('陈景明');
      await next();
      expect(shownPage()).toBe('claimPage');
    }
  });

  it('shows empty fields again when the user comes back from the research page', async () => {
    await openGuide();
    await tap('guide-identity-1');
    await typeName('陈景明');
    await pick('companyId', '北京大学');
    await next();
    expect(shownPage()).toBe('second');
    // Coming back resets more than the texts: the identity returns to the first one although the
    // second was chosen.
    await tap('guide-back');
    await advance(100);
    expect(shownPage()).toBe('first');
    expect(screen.getByTestId('guide-identity-0')).toBeSelected();
    expect(screen.getByTestId('guide-name-input')).toHaveDisplayValue('');
    expect(screen.getByTestId('guide-picker-companyId')).toHaveTextContent('选择单位');
  });
});

describe('page changes', () => {
  // Two presses are enough: without a name nothing is saved on the first page, and the second page
  // saves an empty choice.
  async function reachThird() {
    await openGuide();
    await next();
    await next();
    expect(shownPage()).toBe('third');
  }

  it('gathers requests within 100 ms into one page change: two "上一步" go back one page', async () => {
    await reachThird();
    await tap('guide-back');
    // The second press comes at 50 ms and starts the wait of 100 ms anew. At 149 ms the third page
    // is still shown, although the first press alone would have been due at 100 ms. At 150 ms the
    // page changes once.
    await advance(50);
    await tap('guide-back');
    await advance(99);
    expect(shownPage()).toBe('third');
    await advance(1);
    expect(shownPage()).toBe('second');
    // The long extra wait would reveal a second step back still waiting in the queue.
    await advance(500);
    expect(shownPage()).toBe('second');
  });

  it('carries out the last of the gathered requests, without an expert search from the claim page', async () => {
    await openGuide();
    await reachClaimPage(fake);
    await tap('guide-back');
    await advance(60);
    // Back was pressed 60 ms earlier and has not been carried out yet, so this press replaces it
    // and the guide moves forward to the research page.
    await tap('guide-next');
    await advance(100);
    expect(shownPage()).toBe('second');
    // The single search is the one that led to the claim page; going on from there adds none.
    expect(searches()).toHaveLength(1);
  });
});

describe('research fields and interests', () => {
  // Relies on the default search reply, which leads past the claim page to the research fields.
  async function reachSecond() {
    await openGuide();
    await next();
    expect(shownPage()).toBe('second');
  }
  const tag = (id: number) => screen.getByTestId(`guide-tag-${id}`);

  it('keeps choices across top topics and saves them in the order of the tree', async () => {
    await reachSecond();
    expect(screen.getByText('研究领域')).toBeOnTheScreen();
    expect(screen.getByTestId('guide-top-0')).toBeSelected();
    // The choice starts under the second top topic so that the order of tapping differs from the
    // order of the tree.
    await tap('guide-top-1');
    await fireEvent.press(tag(101));
    expect(tag(101)).toBeChecked();
    await tap('guide-top-0');
    // Tags of another top topic are not rendered at all, so the choice has to live outside the
    // visible tags.
    expect(screen.queryByTestId('guide-tag-101')).toBeNull();
    await fireEvent.press(tag(402));
    await fireEvent.press(tag(401));
    // The second press on 402 takes the choice back, so it must be missing from the save.
    await fireEvent.press(tag(402));
    expect(tag(402)).not.toBeChecked();
    await tap('guide-top-1');
    expect(tag(101)).toBeChecked();

    await next();
    // Tag 101 was tapped first but comes last, because the body follows the tree, where the first
    // top topic with 401 comes before the second one with 101.
    expect(bodyOf('/user/topics/bind')).toEqual([
      {
        topics: [
          { topicId: 401, topicName: '新能源材料' },
          { topicId: 101, topicName: '计算生物学' },
        ],
      },
    ]);
    expect(toasts()).toEqual(['研究领域保存成功']);
    expect(shownPage()).toBe('third');
    expect(screen.getByText('兴趣领域')).toBeOnTheScreen();
    // The interest page starts from its own fresh copy.
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
  });

  it('saves an empty choice', async () => {
    await reachSecond();
    await next();
    expect(bodyOf('/user/topics/bind')).toEqual([{ topics: [] }]);
  });

  it.each(FAILURES)('stays with the choices after %s to a topic save', async (_, reply) => {
    // The reply is set before the page is reached, but it takes effect at the topic save alone.
    fake.on('POST', `${PROXY}/user/topics/bind`, reply);
    await reachSecond();
    await fireEvent.press(tag(402));
    await tap('guide-next');
    await settle(reply);
    // Gives a page change the time it would need, so that staying on the page is a real result.
    await advance(100);
    expect(toasts()).toEqual(['研究领域保存失败']);
    expect(shownPage()).toBe('second');
    expect(tag(402)).toBeChecked();
  });

  it('finishes with the interests saved and returns to the screen the login started from', async () => {
    const { navigation } = await openGuide({ screenName: 'home_challenge_details' });
    await next();
    await next();
    // The choice is made on the interest page; the research page was left with nothing chosen.
    await fireEvent.press(tag(402));
    await tap('guide-next');
    await advance();
    // The interests go to a different address than the research fields, and their entries use
    // tagId and tagName in place of topicId and topicName.
    expect(bodyOf('/user/tags/bind')).toEqual([{ tags: [{ tagId: 402, tagName: '固态电池' }] }]);
    expect(toasts()).toEqual(['研究领域保存成功', '兴趣保存成功']);
    // The guide itself is gone from the stack, so the user cannot go back into it.
    expect(navigation.getRootState()?.routes.map(r => r.name)).toEqual(['home_challenge_details']);
  });

  it('stays on the interest page when the save fails', async () => {
    // The research save keeps its normal answer, so the toasts show one success followed by one
    // failure.
    fake.on('POST', `${PROXY}/user/tags/bind`, { status: 500 });
    const { navigation } = await openGuide();
    await next();
    await next();
    await fireEvent.press(tag(401));
    await next();
    expect(toasts()).toEqual(['研究领域保存成功', '兴趣保存失败']);
    expect(shownPage()).toBe('third');
    expect(tag(401)).toBeChecked();
    expect(navigation.getCurrentRoute()?.name).toBe('guide');
  });
});

describe('the end of the guide', () => {
  // A missing or unknown name falls back to main. The names guide and login do exist as routes,
  // but ending there would lead the user back into the entry flow, so they fall back as well.
  it.each([
    [{ screenName: 'home_idea_details' }, 'home_idea_details'],
    [{}, 'main'],
    [{ screenName: 'no_such_route' }, 'main'],
    [{ screenName: 'guide' }, 'main'],
    [{ screenName: 'login' }, 'main'],
  ])('"跳过" with %j leads to %s', async (params, route) => {
    const { navigation } = await openGuide(params);
    await tap('guide-skip');
    await advance();
    expect(navigation.getRootState()?.routes.map(r => r.name)).toEqual([route]);
  });

  it.each(['first', 'claimPage', 'second', 'third'])(
    '"跳过" ends the guide from %s',
    async page => {
      const { navigation } = await openGuide({ screenName: 'mine_info' });
      // The claim page needs a search that finds experts, while the later pages are reached by
      // pressing next without a name.
      if (page === 'claimPage') await reachClaimPage(fake);
      if (page === 'second' || page === 'third') await next();
      if (page === 'third') await next();
      expect(shownPage()).toBe(page);
      await tap('guide-skip');
      // Skipping must work from each page without a save or search being needed first.
      await advance(200);
      expect(navigation.getCurrentRoute()?.name).toBe('mine_info');
    },
  );

  it('returns to the screen of origin below the login screens, which leave the stack', async () => {
    // The origin is a plain view with params, so the test can tell whether this very entry comes
    // back.
    const { navigation } = await renderWithProviders(<View testID="origin" />, {
      routeName: 'home_challenge_details',
      params: { id: 7 },
    });
    // The three screens are stacked one by one as in a real login, each carrying the origin's
    // name.
    await act(() => navigation.navigate('login', { screenName: 'home_challenge_details' }));
    await act(() => navigation.navigate('captcha_check', { screenName: 'home_challenge_details' }));
    await act(() => navigation.navigate('guide', { screenName: 'home_challenge_details' }));
    await advance();
    const guide = await screen.findByTestId('guide-skip');
    await fireEvent.press(guide);
    await advance();
    expect(navigation.getRootState()?.routes.map(r => r.name)).toEqual(['home_challenge_details']);
    // The id is still 7, although screenName passes on no params. The guide therefore has to
    // return to the existing entry instead of opening a new one.
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 7 });
    expect(screen.getByTestId('origin')).toBeOnTheScreen();
  });

  it('ignores a page change that was still pending when the guide ended', async () => {
    const { navigation } = await openGuide();
    // This press leaves a page change waiting for 100 ms, and the guide is skipped before it is
    // due.
    await tap('guide-next');
    await tap('guide-skip');
    // Well past the 100 ms, an uncancelled page change would have started the expert search by
    // now.
    await advance(500);
    expect(searches()).toHaveLength(0);
    expect(navigation.getCurrentRoute()?.name).toBe('home_challenge_details');
  });
});
