import AsyncStorage from '@react-native-async-storage/async-storage';
import { spyOnToasts } from '@/test-utils/toasts';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { QUMO_TOKEN_KEY, SSO_API_BASE_URL, TOKEN_KEY } from '@/core/settings';
import { sysStore } from '@/core/sysStore';
import { installFakeTransport, type FakeReply } from '@/test-utils/fakeTransport';
import { renderWithProviders } from '@/test-utils/render';
import { RetrievePasswordScreen, phoneWithoutPrefix } from './RetrievePasswordScreen';
import { advance, openAbove, settle, stackOf, storedCredentials } from './testing';

const fake = installFakeTransport();
const SEND_CODE = `${SSO_API_BASE_URL}/send-code/phone`;
const CHECK = `${SSO_API_BASE_URL}/check-code/phone`;
const RESET = `${SSO_API_BASE_URL}/forget/reset`;
const PHONE = '13800000002';
const RIGHT: FakeReply = { body: { code: 'e200' } };
const WRONG: FakeReply = { body: { code: 'e40045' } };

let toast: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  toast = spyOnToasts();
  sysStore.loginInfo = {};
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const phoneInput = () => screen.getByPlaceholderText('输入手机号');
const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
};

/** Origin → login → retrieval, as the link "找回密码" opens it. */
const fromLogin = () =>
  openAbove(
    { routeName: 'home_challenge_details' },
    { name: 'login', params: { screenName: 'home_challenge_details' } },
    { name: 'retrieve_password' },
  );

async function toCodeStep(phone = PHONE) {
  await fireEvent.changeText(phoneInput(), phone);
  await press('retrieve-phone-next');
}

async function toPasswordStep() {
  fake.on('POST', CHECK, RIGHT);
  await toCodeStep();
  await fireEvent.changeText(screen.getByPlaceholderText('输入验证码'), '123456');
  await press('retrieve-code-next');
}

describe('step 1: the phone', () => {
  test('signed out: an empty editable phone; "下一步" without one shows the toast and stays', async () => {
    await fromLogin();
    expect(screen.getByRole('header', { name: '找回密码' })).toBeOnTheScreen();
    expect(screen.getByTestId('step-indicator')).toHaveAccessibilityValue({ now: 1 });
    expect(screen.getByText('+86')).toBeOnTheScreen();
    expect(phoneInput()).toHaveDisplayValue('');
    expect(phoneInput()).toHaveProp('editable', true);
    await press('retrieve-phone-next');
    expect(toast).toHaveBeenCalledWith('请输入手机号码');
    expect(fake.requests).toHaveLength(0);
    expect(screen.getByTestId('step-indicator')).toHaveAccessibilityValue({ now: 1 });
  });

  test('signed in: the account phone without its country prefix, locked', async () => {
    await act(() => {
      sysStore.loginInfo = { account: { id: 10002, phone: `(+86)${PHONE}` } };
    });
    await fromLogin();
    expect(phoneInput()).toHaveDisplayValue(PHONE);
    expect(phoneInput()).toHaveProp('editable', false);
    await press('retrieve-phone-next');
    expect(fake.requestsTo('POST', SEND_CODE)[0].json).toEqual({ phone: PHONE });
  });

  test.each<[unknown, string]>([
    ['(+86)13800000002', '13800000002'],
    ['13800000002', '13800000002'],
    ['(86)(1)2', '(1)2'],
    [undefined, ''],
    // A phone sent as a number is its digits; one of another kind is none.
    [13800000001, '13800000001'],
    [{ phone: '13800000001' }, ''],
  ])('the prefix rule: %p gives %p', (phone, expected) => {
    expect(phoneWithoutPrefix(phone)).toBe(expected);
  });
});

describe('step 2: the code', () => {
  test('sends the code, shows where it went and counts down; resend only at 0', async () => {
    await renderWithProviders(<RetrievePasswordScreen />, { routeName: 'retrieve_password' });
    await fireEvent.changeText(phoneInput(), PHONE);
    await fireEvent.press(screen.getByTestId('retrieve-phone-next'));
    expect(fake.requestsTo('POST', SEND_CODE)).toHaveLength(1);
    expect(screen.getByText(`验证码已发送至 +86 ${PHONE}`)).toBeOnTheScreen();
    expect(screen.getByTestId('step-indicator')).toHaveAccessibilityValue({ now: 2 });
    expect(screen.getByText('重新获取 60s')).toBeOnTheScreen();

    await advance(1000);
    expect(screen.getByText('重新获取 59s')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('retrieve-resend-code'));
    expect(fake.requestsTo('POST', SEND_CODE)).toHaveLength(1);

    await advance(59_000);
    await fireEvent.press(screen.getByTestId('retrieve-resend-code'));
    expect(fake.requestsTo('POST', SEND_CODE)).toHaveLength(2);
    expect(screen.getByText('重新获取 60s')).toBeOnTheScreen();
  });

  test('a right code is checked twice, as typed, before the new password step', async () => {
    await fromLogin();
    await toPasswordStep();
    expect(fake.requestsTo('POST', CHECK).map(r => r.json)).toEqual([
      { phone: PHONE, code: '123456' },
      { phone: PHONE, code: '123456' },
    ]);
    expect(screen.getByRole('header', { name: '设置新密码' })).toBeOnTheScreen();
    expect(screen.getByTestId('step-indicator')).toHaveAccessibilityValue({ now: 3 });
  });

  test.each<[string, number, FakeReply[]]>([
    ['refused by the first check', 1, [WRONG]],
    ['accepted, then refused by the second check', 2, [RIGHT, WRONG]],
    ['lost on the first check', 1, ['networkError']],
    ['accepted, then lost on the second check', 2, [RIGHT, { status: 500 }]],
  ])('a code %s: "验证码错误" after %s check(s), still step 2', async (_, checks, replies) => {
    const queue = [...replies];
    fake.on('POST', CHECK, () => queue.shift() ?? WRONG);
    await fromLogin();
    await toCodeStep();
    await fireEvent.changeText(screen.getByPlaceholderText('输入验证码'), '123456');
    await press('retrieve-code-next');
    expect(toast).toHaveBeenCalledWith('验证码错误');
    expect(fake.requestsTo('POST', CHECK)).toHaveLength(checks);
    expect(screen.getByTestId('step-indicator')).toHaveAccessibilityValue({ now: 2 });
    expect(screen.getByPlaceholderText('输入验证码')).toHaveDisplayValue('123456');
  });

  test('an empty code goes to the first check; accepted, the screen still asks for a code', async () => {
    fake.on('POST', CHECK, RIGHT);
    await fromLogin();
    await toCodeStep();
    await press('retrieve-code-next');
    expect(fake.requestsTo('POST', CHECK).map(r => r.json)).toEqual([{ phone: PHONE, code: '' }]);
    expect(toast).toHaveBeenCalledWith('请输入验证码');
    expect(screen.getByTestId('step-indicator')).toHaveAccessibilityValue({ now: 2 });
  });
});

describe('step 3: the new password', () => {
  async function enter(password: string, repeat: string) {
    await fireEvent.changeText(screen.getByPlaceholderText('输入新密码'), password);
    await fireEvent.changeText(screen.getByPlaceholderText('重新输入新密码'), repeat);
    await press('retrieve-done');
  }

  test.each([
    ['a repetition of seven characters', '数字+字母组合且不少于8位', 'abc1234', 'abc1234'],
    ['a repetition without a digit', '数字+字母组合且不少于8位', 'abcdefgh', 'abcdefgh'],
    ['two entries that both follow the rule', '两次密码不一致', 'abcd1234', 'abcd12345'],
  ])('%s: "%s" and no request', async (_, text, password, repeat) => {
    await fromLogin();
    await toPasswordStep();
    await enter(password, repeat);
    expect(toast).toHaveBeenCalledWith(text);
    expect(fake.requestsTo('POST', RESET)).toHaveLength(0);
  });

  test('a reset signs out and returns to the login screen that opened it, with its return route', async () => {
    await AsyncStorage.setItem(TOKEN_KEY, 'token-old');
    await AsyncStorage.setItem(QUMO_TOKEN_KEY, 'QUMO-TGT=a; QUMO-TGT.sig=b');
    const version = sysStore.version;
    fake.on('POST', RESET, { body: { code: 'e200' } });
    const { navigation } = await fromLogin();
    await toPasswordStep();
    await enter('a1!@#$%^', 'a1!@#$%^');

    expect(fake.requestsTo('POST', RESET)[0].json).toEqual({
      phone: PHONE,
      phoneCode: '86',
      password: 'a1!@#$%^',
    });
    expect(toast).toHaveBeenCalledWith('密码修改成功');
    expect(await storedCredentials()).toEqual({ [TOKEN_KEY]: null, [QUMO_TOKEN_KEY]: null });
    expect(sysStore.version).not.toBe(version);
    expect(stackOf(navigation)).toEqual(['home_challenge_details', 'login']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ screenName: 'home_challenge_details' });
  });

  test.each<[string, FakeReply]>([
    ['refused', { body: { code: 'e40051' } }],
    ['lost', 'networkError'],
  ])('a reset %s: "密码修改失败", the entries stay, still signed in', async (_, reply) => {
    await AsyncStorage.setItem(TOKEN_KEY, 'token-old');
    fake.on('POST', RESET, reply);
    await fromLogin();
    await toPasswordStep();
    await enter('abcd1234', 'abcd1234');
    expect(toast).toHaveBeenCalledWith('密码修改失败');
    expect(screen.getByPlaceholderText('重新输入新密码')).toHaveDisplayValue('abcd1234');
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBe('token-old');
  });
});

test('the back arrow closes the whole retrieval from any step', async () => {
  const { navigation } = await fromLogin();
  await toPasswordStep();
  await press('header-back');
  expect(stackOf(navigation)).toEqual(['home_challenge_details', 'login']);
});
