import { setImmediate as realSetImmediate } from 'timers';
import { fireEvent, screen } from '@testing-library/react-native';
import { GUIDE_BASE_URL, PORTAL_BASE_URL, SSO_API_BASE_URL } from '@/core/settings';
import { installFakeTransport, type FakeReply } from '@/test-utils/fakeTransport';
import { settle } from '@/test-utils/settle';
import { advance } from '@/test-utils/timers';
import { spyOnToasts } from '@/test-utils/toasts';
import { renderWithProviders } from '@/test-utils/render';
import { CertificationScreen } from './CertificationScreen';
import { openFromMine, signedIn } from './testing';

const fake = installFakeTransport();
const STATUS = `${PORTAL_BASE_URL}/sso/proxy/api/user/certifications/identity`;
const SEND = `${SSO_API_BASE_URL}/send-code/phone`;
const CHECK = `${SSO_API_BASE_URL}/check-code/phone`;
const SUBMIT = `${GUIDE_BASE_URL}/api/user/v1/identity`;

const CARD = '11010519900307123X';
const NOT_CERTIFIED = { body: { code: 'e200', data: {} } };
const CERTIFIED = {
  body: { code: 'e200', data: { name: '王小明', identityCard: '1****************X' } },
};

let toast: jest.Mock;
beforeEach(async () => {
  jest.useFakeTimers();
  toast = spyOnToasts();
  await signedIn({ account: { id: 7, phone: '(+86)13800000001' } });
  fake.on('GET', STATUS, NOT_CERTIFIED);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const open = () => openFromMine('set_certification');
const field = (label: string) => screen.getByLabelText(label);
const codeButton = () => screen.getByTestId('certification-get-code');

async function fill({ name = '王小明', card = CARD, code = '123456' } = {}) {
  await fireEvent.changeText(field('真实姓名'), name);
  await fireEvent.changeText(field('身份证号'), card);
  await fireEvent.changeText(field('验证码'), code);
}

async function certify() {
  await fireEvent.press(screen.getByRole('button', { name: '立刻认证' }));
  await settle();
}

const sent = (address: string) => fake.requestsTo(address === STATUS ? 'GET' : 'POST', address);

describe('the checks before anything is sent, in their order', () => {
  test.each([
    ['no name', { name: '', card: '1', code: '' }, '请输入正确姓名'],
    ['a name of one character', { name: '王', card: CARD }, '请输入正确姓名'],
    ['a 17-character number', { card: CARD.slice(1) }, '请输入正确的身份证号'],
    ['a 19-character number', { card: `${CARD}0` }, '请输入正确的身份证号'],
    ['no code', { code: '' }, '请输入验证码'],
  ])('%s: "%s"', async (_, values, text) => {
    await open();
    await fill(values);
    await certify();
    expect(toast.mock.calls).toEqual([[text]]);
    expect(sent(CHECK)).toHaveLength(0);
    expect(sent(SUBMIT)).toHaveLength(0);
  });
});

test('any 18 characters pass the number check; a wrong code stops before the submission', async () => {
  fake.on('POST', CHECK, { body: { code: 'e40045', message: '验证码错误' } });
  await open();
  await fill({ card: '这是十八个字符的身份证号码的测试文本' });
  await certify();
  expect(sent(CHECK)[0].json).toEqual({ phone: '13800000001', code: '123456' });
  expect(toast).toHaveBeenCalledWith('验证码有误');
  expect(sent(SUBMIT)).toHaveLength(0);
});

test('a certification: the code checked, the form sent, the toast, then the certified look', async () => {
  fake.on('POST', CHECK, { body: { code: 'e200' } });
  fake.on('POST', SUBMIT, { body: { code: 'e200', data: '认证已提交' } });
  await open();
  await fill();
  fake.on('GET', STATUS, CERTIFIED);
  await certify();

  expect(sent(SUBMIT)[0].json).toEqual({
    card: CARD,
    name: '王小明',
    phone: '13800000001',
    code: '123456',
  });
  expect(sent(SUBMIT)[0].headers['x-auth-token']).toBe('token-7');
  expect(toast).toHaveBeenCalledWith('认证已提交');
  expect(sent(STATUS)).toHaveLength(2);
  expect(field('身份证号')).toHaveDisplayValue('1****************X');
  expect(field('身份证号')).toHaveProp('editable', false);
  expect(screen.queryByLabelText('验证码')).toBeNull();
  expect(screen.queryByRole('button', { name: '立刻认证' })).toBeNull();
});

test('a success without a text of its own says "认证成功"', async () => {
  fake.on('POST', CHECK, { body: { code: 'e200' } });
  fake.on('POST', SUBMIT, { body: { code: 'e200' } });
  await open();
  await fill();
  await certify();
  expect(toast).toHaveBeenCalledWith('认证成功');
});

test.each<[string, FakeReply, string]>([
  [
    'a refusal with a message',
    { body: { code: 'e40062', message: '身份证号格式不正确' } },
    '身份证号格式不正确',
  ],
  ['a refusal with only data', { body: { code: 'e40900', data: '已认证' } }, '已认证'],
  ['a refusal with nothing', { body: { code: 'e40000' } }, '认证失败'],
  ['no connection', 'networkError', '认证失败'],
  ['a reply that is not JSON', { body: '<html></html>' }, '认证失败'],
])('%s: a toast, the fields stay for another try', async (_, reply, text) => {
  fake.on('POST', CHECK, { body: { code: 'e200' } });
  fake.on('POST', SUBMIT, reply);
  await open();
  await fill();
  await certify();
  expect(toast).toHaveBeenCalledWith(text);
  expect(field('真实姓名')).toHaveDisplayValue('王小明');
  expect(field('身份证号')).toHaveDisplayValue(CARD);
  expect(field('验证码')).toHaveDisplayValue('123456');
  expect(sent(STATUS)).toHaveLength(1);
});

test('an already certified account sees its certification read-only and nothing else', async () => {
  fake.on('GET', STATUS, CERTIFIED);
  await open();
  expect(screen.getByRole('header', { name: '实名认证' })).toBeOnTheScreen();
  expect(field('真实姓名')).toHaveDisplayValue('王小明');
  expect(field('真实姓名')).toHaveProp('editable', false);
  expect(field('身份证号')).toHaveDisplayValue('1****************X');
  expect(screen.queryByLabelText('验证码')).toBeNull();
  expect(screen.queryByRole('button', { name: '立刻认证' })).toBeNull();
});

describe('the status', () => {
  test('is asked once while the user types and the countdown runs', async () => {
    fake.on('POST', SEND, { body: { code: 'e200' } });
    await open();
    await fill();
    await fireEvent.press(codeButton());
    await advance(5000);
    expect(sent(STATUS)).toHaveLength(1);
  });

  test('an answer that comes while the user types keeps what is typed', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    fake.on('GET', STATUS, () => new Promise<FakeReply>(resolve => (answer = resolve)));
    // Drawn directly, so that no timer runs before the answer: it comes while the user types.
    await renderWithProviders(<CertificationScreen />, { routeName: 'set_certification' });
    await advance(0);
    await fireEvent.changeText(field('真实姓名'), '李');
    await fireEvent.changeText(field('身份证号'), '1101');
    answer({ body: { code: 'e200', data: { name: '王大明' } } });
    await advance(0);
    expect(field('真实姓名')).toHaveDisplayValue('李');
    expect(field('身份证号')).toHaveDisplayValue('1101');
    expect(field('真实姓名')).toHaveProp('editable', true);
  });

  test('a name the backend knows fills an empty name field', async () => {
    fake.on('GET', STATUS, { body: { code: 'e200', data: { name: '王大明' } } });
    await open();
    expect(field('真实姓名')).toHaveDisplayValue('王大明');
    expect(field('真实姓名')).toHaveProp('editable', true);
  });

  test.each<[string, FakeReply]>([
    ['a server error', { status: 500, body: {} }],
    ['a refusal', { body: { code: 'e40100' } }],
    ['no answer', 'never'],
  ])('%s leaves the form editable and empty', async (_, reply) => {
    fake.on('GET', STATUS, reply);
    await open();
    await advance(6000);
    expect(field('真实姓名')).toHaveDisplayValue('');
    expect(field('身份证号')).toHaveProp('editable', true);
    expect(screen.getByRole('button', { name: '立刻认证' })).toBeOnTheScreen();
  });
});

describe('asking for a code', () => {
  test('sends the number after ")" once, counts down to 0 and offers it again', async () => {
    fake.on('POST', SEND, { body: { code: 'e200' } });
    await open();
    expect(codeButton()).toHaveTextContent('获取验证码');
    await fireEvent.press(codeButton());
    await advance(0);
    expect(codeButton()).toHaveTextContent('重新获取 60s');
    expect(codeButton()).toBeDisabled();
    await advance(1000);
    expect(codeButton()).toHaveTextContent('重新获取 59s');
    await fireEvent.press(codeButton());
    expect(sent(SEND)).toHaveLength(1);
    expect(sent(SEND)[0].json).toEqual({ phone: '13800000001' });
    expect(toast).not.toHaveBeenCalled();

    await advance(59_000);
    expect(codeButton()).toHaveTextContent('获取验证码');
    await fireEvent.press(codeButton());
    expect(sent(SEND)).toHaveLength(2);
  });

  test.each<[string, FakeReply, string]>([
    [
      'a refusal with details',
      { body: { code: 'e40001', details: '手机号不正确' } },
      '手机号不正确',
    ],
    ['a refusal without', { body: { code: 'e40001' } }, '手机格式错误'],
    ['no connection', 'networkError', '手机格式错误'],
  ])('%s: a toast, and the countdown runs on', async (_, reply, text) => {
    fake.on('POST', SEND, reply);
    await open();
    await fireEvent.press(codeButton());
    await advance(2000);
    expect(toast).toHaveBeenCalledWith(text);
    expect(codeButton()).toHaveTextContent('重新获取 58s');
  });
});

test('a second tap on "立刻认证" while the first is out sends one certification', async () => {
  fake.on('POST', CHECK, { body: { code: 'e200' } });
  fake.on('POST', SUBMIT, { delayMs: 1000, body: { code: 'e200' } });
  await open();
  await fill();
  void fireEvent.press(screen.getByRole('button', { name: '立刻认证' }));
  // The press's own act ends on real macrotasks; the second may only start after it.
  for (let i = 0; i < 3; i++) await new Promise(resolve => realSetImmediate(resolve));
  await advance(0);
  expect(sent(CHECK)).toHaveLength(1);
  await fireEvent.press(screen.getByRole('button', { name: '立刻认证' }));
  await advance(2000);
  expect(sent(CHECK)).toHaveLength(1);
  expect(sent(SUBMIT)).toHaveLength(1);
});
