/*
 * Drives the expert claim page inside the running guide, from the cards and their autoplay to the
 * e-mail code, the binding and the ways out. Before each test the guide is opened with prepared
 * replies and walked to that page under fake timers. A test then taps by testID, lets time pass
 * with advance, and checks the recorded requests, the toast texts and the page shown. A test that
 * needs another reply registers it before the tap that sends the request.
 */
import { ScrollView } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { spyOnToasts } from '@/test-utils/toasts';
import { ptd } from '@/core/helpers';
import { installFakeTransport, type FakeReply } from '@/test-utils/fakeTransport';
import { CAROUSEL_AUTOPLAY_MS } from './ExpertCarousel';
import { EXPERT_CARD_SIZE } from './ExpertCard';
import {
  EXPERTS,
  PROXY,
  advance,
  answerPortal,
  openGuide,
  reachClaimPage,
  shownPage,
  tap,
} from './guideTestKit';

const fake = installFakeTransport();
let toast: jest.Mock;
/**
 * No mock is installed here: the cast and the mockClear below rely on the test setup having
 * replaced ScrollView's scrollTo already.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

beforeEach(async () => {
  // Fake timers go in before the guide mounts, so that the autoplay and the countdown start on the
  // clock that the tests advance.
  jest.useFakeTimers();
  toast = spyOnToasts({ show: true });
  // The mock sits on the prototype and is shared by the whole file, so calls from an earlier test
  // have to be dropped.
  scrollTo.mockClear();
  answerPortal(fake);
  await openGuide();
  await reachClaimPage(fake);
  // The walk here saves a name on the identity page, which raises its own toast. Clearing it lets
  // toasts() list just what the test caused.
  toast.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const SEND = `${PROXY}/scholar/code/send`;
const BIND = `${PROXY}/scholar/bind`;
const SAVE_RESEARCH = `${PROXY}/user/guide/research/save`;
/**
 * Keeps the first argument of each call, the text, in the order the toasts were raised.
 */
const toasts = () => toast.mock.calls.map(([text]) => text);
// The identity page saved the name before; the claim's own save sends the expert's record.
const recordSaves = () =>
  fake
    .requestsTo('POST', SAVE_RESEARCH)
    .map(r => r.json as Record<string, unknown>)
    .filter(body => 'id' in body);
const codeControl = () => screen.getByTestId('claim-send-code');
/**
 * Uses queryByTestId, which gives null for a closed panel where getByTestId would throw, so tests
 * can assert that it is absent.
 */
const panel = () => screen.queryByTestId('claim-panel');

/**
 * Claims the card at the given index. The 300 ms outlast the panel's 250 ms rise, so the test
 * begins with the panel at rest.
 */
async function openPanel(card = 0) {
  await tap(`expert-card-${card}-claim`);
  await advance(300);
}
const typeEmail = (text: string) =>
  fireEvent.changeText(screen.getByTestId('claim-email-input'), text);
const typeCode = (text: string) =>
  fireEvent.changeText(screen.getByTestId('claim-code-input'), text);

describe('the experts', () => {
  it('shows a card per expert: name, unit, fields, papers and a photo or the unit initial', async () => {
    expect(screen.getByText('信息认领')).toBeOnTheScreen();
    const first = within(screen.getByTestId('expert-card-0'));
    expect(first.getByText('陈景明')).toBeOnTheScreen();
    expect(first.getByText('北京大学')).toBeOnTheScreen();
    expect(first.getByText('# 催化化学')).toBeOnTheScreen();
    expect(first.getByText('# 纳米材料')).toBeOnTheScreen();
    expect(first.getByText('《单原子催化剂在二氧化碳还原中的应用》')).toBeOnTheScreen();
    // Without a photo the card falls back to the first character of the unit: 北京大学 gives 北.
    expect(first.getByTestId('expert-card-0-initial')).toHaveTextContent('北');
    expect(first.getByRole('button', { name: '认领Ta' })).toBeOnTheScreen();

    const second = within(screen.getByTestId('expert-card-1'));
    expect(second.getByTestId('expert-card-1-photo').props.source).toEqual({
      uri: EXPERTS[1].photo,
    });
    // Photo and initial exclude each other, so a card with a photo must not render the initial as
    // well.
    expect(second.queryByTestId('expert-card-1-initial')).toBeNull();
  });

  it('reads an expert of the wrong shape as empty rather than failing', async () => {
    // The regular experts are already on screen, so the test resets the transport, registers the
    // replies again and goes back to repeat the search with a malformed record.
    fake.reset();
    answerPortal(fake);
    await tap('guide-back');
    await advance(100);
    await reachClaimPage(fake, [{ id: 1, name: 7, fields: 'x', orgName: null }]);
    expect(shownPage()).toBe('claimPage');
    expect(screen.getByTestId('expert-card-0-initial')).toHaveTextContent('');
  });

  it('moves on to the next card by itself and marks the shown card in the bars', async () => {
    const width = ptd(EXPERT_CARD_SIZE.width);
    // The pattern matches the testIDs of active and plain bars alike, so the result holds one
    // entry per expert in card order.
    expect(screen.getAllByTestId(/^expert-carousel-bar/)).toHaveLength(2);
    expect(screen.getAllByTestId(/^expert-carousel-bar/)[0].props.testID).toBe(
      'expert-carousel-bar-active',
    );
    // From index 0 of two cards the target is (0 + 1) % 2 = 1 card width. The mocked scrollTo
    // moves nothing, so the test has to fire the scroll event itself before the index changes and
    // a new timer starts.
    await advance(CAROUSEL_AUTOPLAY_MS);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: width, animated: true });

    // The bars follow the scroll, whether a swipe or the automatic move made it.
    await fireEvent.scroll(screen.getByTestId('expert-carousel-scroll'), {
      nativeEvent: { contentOffset: { x: width, y: 0 } },
    });
    expect(screen.getAllByTestId(/^expert-carousel-bar/)[1].props.testID).toBe(
      'expert-carousel-bar-active',
    );
    // From the last card the target wraps round: (1 + 1) % 2 = 0, so the carousel returns to x 0.
    await advance(CAROUSEL_AUTOPLAY_MS);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
  });
});

describe('the verification panel', () => {
  it('opens from "认领Ta" with its title, fields and the e-mail field focused', async () => {
    expect(panel()).toBeNull();
    await openPanel();
    expect(panel()).toBeOnTheScreen();
    expect(screen.getByText('邮箱验证身份')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('输入单位邮箱').props.autoFocus).toBe(true);
    expect(screen.getByPlaceholderText('验证码')).toBeOnTheScreen();
    expect(codeControl()).toHaveTextContent('获取验证码');
    expect(screen.getAllByText('*')).toHaveLength(2);
  });

  it('closes on a tap on the darkened part and on the back key, keeping what was typed', async () => {
    await openPanel();
    await typeEmail('chen@pku.edu.cn');
    await tap('claim-panel-dismiss');
    expect(panel()).toBeNull();
    await openPanel();
    // The address survives because the page holds it in its state, not the panel that was closed.
    expect(screen.getByTestId('claim-email-input')).toHaveDisplayValue('chen@pku.edu.cn');
    // fireEvent looks upwards from the panel for an onRequestClose handler, which stands in for
    // the Android back key reaching the modal.
    await fireEvent(screen.getByTestId('claim-panel'), 'requestClose');
    expect(panel()).toBeNull();
  });
});

describe('the e-mail code', () => {
  it('asks for the address first and sends nothing without it', async () => {
    await openPanel();
    await tap('claim-send-code');
    await advance();
    expect(toasts()).toEqual(['单位邮箱不能为空']);
    expect(fake.requestsTo('POST', SEND)).toHaveLength(0);
    // A countdown started by mistake would show in the label by now, so this second proves that
    // the refused tap began none.
    await advance(1000);
    expect(codeControl()).toHaveTextContent('获取验证码');
  });

  it('counts down 60 s from the first send; another send meanwhile leaves the countdown', async () => {
    await openPanel();
    await typeEmail('chen@pku.edu.cn');
    await tap('claim-send-code');
    await advance();
    expect(fake.requestsTo('POST', SEND).map(r => r.json)).toEqual([{ email: 'chen@pku.edu.cn' }]);
    expect(toasts()).toEqual(['验证码发送成功']);
    expect(codeControl()).toHaveTextContent('重新获取 60s');

    // Five ticks take 60 to 55. The second send then adds a request but leaves 55, where a restart
    // would show 60 again.
    await advance(5000);
    expect(codeControl()).toHaveTextContent('重新获取 55s');
    await tap('claim-send-code');
    await advance();
    expect(fake.requestsTo('POST', SEND)).toHaveLength(2);
    expect(codeControl()).toHaveTextContent('重新获取 55s');

    // 54 more ticks take 55 to 1, and the next one reaches 0, which brings the first label back.
    await advance(54_000);
    expect(codeControl()).toHaveTextContent('重新获取 1s');
    await advance(1000);
    expect(codeControl()).toHaveTextContent('获取验证码');
    // Three more seconds check that the label stays put once the count has reached zero.
    await advance(3000);
    expect(codeControl()).toHaveTextContent('获取验证码');
  });

  it.each<[string, FakeReply]>([
    ['a refusal', { status: 429, body: { code: 'TOO_MANY_REQUESTS' } }],
    ['a reply without success', { body: { code: 'e200' } }],
    ['no answer', 'never'],
  ])('says the send failed after %s, and still starts the countdown', async (_, reply) => {
    fake.on('POST', SEND, reply);
    await openPanel();
    await typeEmail('chen@pku.edu.cn');
    await tap('claim-send-code');
    // With no answer the send has to time out first. The countdown starts after that result, so
    // the label still reads 60s although 5 seconds have passed.
    await advance(reply === 'never' ? 5000 : 0);
    expect(toasts()).toEqual(['验证码发送失败']);
    expect(codeControl()).toHaveTextContent('重新获取 60s');
  });

  it('drops the countdown when the guide shows another page', async () => {
    await openPanel();
    await typeEmail('chen@pku.edu.cn');
    await tap('claim-send-code');
    await advance();
    await tap('claim-panel-dismiss');
    await tap('guide-back');
    await advance(100);
    await reachClaimPage(fake);
    await openPanel();
    // Going to another page discards the claim page's state, so the countdown and the typed
    // address both start afresh.
    expect(codeControl()).toHaveTextContent('获取验证码');
    expect(screen.getByTestId('claim-email-input')).toHaveDisplayValue('');
  });
});

describe('binding', () => {
  it('binds the chosen expert, saves its record as received and goes on to the research page', async () => {
    // Takes the second card, so the expected id 5005 shows that the claimed expert is bound and
    // not simply the first.
    await openPanel(1);
    await typeEmail('chen@hf.ac.cn');
    await typeCode('123456');
    await tap('claim-confirm');
    await advance();
    expect(fake.requestsTo('POST', BIND).map(r => r.json)).toEqual([
      { code: '123456', scholarId: 5005 },
    ]);
    expect(toasts()).toEqual(['专家绑定成功']);
    expect(recordSaves()).toEqual([EXPERTS[1]]);
    expect(panel()).toBeNull();
    await advance(100);
    expect(shownPage()).toBe('second');
    // The single search is the one made on the way here; moving on after a bind must not add
    // another.
    expect(fake.requestsTo('GET', `${PROXY}/search/scholar`)).toHaveLength(1);
  });

  it('does not wait for the record save, nor report its failure', async () => {
    fake.on('POST', SAVE_RESEARCH, 'never');
    await openPanel();
    await tap('claim-confirm');
    await advance(100);
    expect(shownPage()).toBe('second');
    // Gives the unanswered save time to fail; the list of toasts must still hold just the success
    // of the binding.
    await advance(5000);
    expect(toasts()).toEqual(['专家绑定成功']);
  });

  it.each<[string, FakeReply]>([
    ['a wrong code', { status: 400, body: { code: 'CODE_INVALID', message: '验证码错误' } }],
    ['an HTTP 500', { status: 500 }],
    ['a body that is not JSON', { body: '<html></html>' }],
    ['no answer', 'never'],
  ])('keeps the panel open with its entries after %s', async (_, reply) => {
    fake.on('POST', BIND, reply);
    await openPanel();
    await typeEmail('chen@pku.edu.cn');
    await tap('claim-confirm');
    await advance(reply === 'never' ? 5000 : 0);
    // Neither field is checked first: an empty code is sent as it is.
    expect(fake.requestsTo('POST', BIND).map(r => r.json)).toEqual([{ code: '', scholarId: 5004 }]);
    expect(toasts()).toEqual(['专家绑定失败']);
    // The record is saved only after a successful bind, so a failed one must leave no such
    // request.
    expect(recordSaves()).toEqual([]);
    expect(panel()).toBeOnTheScreen();
    expect(screen.getByTestId('claim-email-input')).toHaveDisplayValue('chen@pku.edu.cn');
    // A page change would have shown by now, so this wait makes the check on the unchanged page
    // meaningful.
    await advance(200);
    expect(shownPage()).toBe('claimPage');
  });
});

describe('leaving the claim page', () => {
  it.each([
    ['guide-back', 'first'],
    ['guide-next', 'second'],
  ])('%s shows %s without another expert search', async (control, page) => {
    await tap(control);
    await advance(100);
    expect(shownPage()).toBe(page);
    // Both controls ask for a page without search terms, so the count stays at the one search from
    // the walk here.
    expect(fake.requestsTo('GET', `${PROXY}/search/scholar`)).toHaveLength(1);
  });
});
