import AsyncStorage from '@react-native-async-storage/async-storage';
import { spyOnToasts } from '@/test-utils/toasts';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { QUMO_TOKEN_KEY, SSO_API_BASE_URL, SSO_BASE_URL, TOKEN_KEY } from '@/core/settings';
import { sysStore } from '@/core/sysStore';
import { installFakeTransport, type FakeReply } from '@/test-utils/fakeTransport';
import { renderWithProviders } from '@/test-utils/render';
import { LOGIN_FAILED_TEXT, LoginScreen } from './LoginScreen';
import { SIGN_IN_FAILED_TEXT } from './session';
import {
  advance,
  answerProfile,
  openAbove,
  pressAndLook,
  settle,
  stackOf,
  storedCredentials,
} from './testing';

const fake = installFakeTransport();
const LOGIN = `${SSO_BASE_URL}/login`;
const SEND_CODE = `${SSO_API_BASE_URL}/send-code/phone`;

const SIGNED_IN: FakeReply = {
  body: { code: 'e200', message: '登录成功', data: { userId: 'token-abc' } },
  headers: { 'qumo-tgt': 'TGT-1', 'qumo-tgt.sig': 'SIG-1' },
};

let toast: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  toast = spyOnToasts();
  answerProfile(fake);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const loginButton = () => screen.getByTestId('login-button');
const isEnabled = (element: ReturnType<typeof screen.getByTestId>) =>
  !element.props.accessibilityState?.disabled;

async function fillPassword(account: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('输入手机号或邮箱'), account);
  await fireEvent.changeText(screen.getByPlaceholderText('输入密码'), password);
}

async function passwordLogin(account = '13800000001', password = 'Sorvane2026') {
  await fillPassword(account, password);
  await fireEvent.press(loginButton());
  await settle();
}

/** The login screen opened from a details screen, as the login gate opens it. */
const fromDetails = () =>
  openAbove(
    { routeName: 'home_challenge_details', params: { id: 7 } },
    { name: 'login', params: { screenName: 'home_challenge_details' } },
  );

describe('the password form', () => {
  test('shows the password mode, its fields and the agreement line', async () => {
    await fromDetails();
    expect(screen.getByRole('header', { name: '密码登录' })).toBeOnTheScreen();
    expect(screen.getByText('验证码登录')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('输入密码')).toHaveProp('secureTextEntry', true);
    expect(screen.getByText('登录')).toBeOnTheScreen();
    expect(screen.getByText(/^登录即代表同意/)).toBeOnTheScreen();
  });

  test.each([
    ['nothing typed', false, '', ''],
    ['no account', false, '', '123456'],
    ['a password of 5 characters', false, '13800000001', '12345'],
    ['a password of 6 characters', true, '13800000001', '123456'],
    ['an e-mail and 6 other signs', true, 'a@b.cn', '密码!@#$%'],
  ])('%s: "登录" enabled is %s', async (_, enabled, account, password) => {
    await fromDetails();
    await fillPassword(account, password);
    expect(isEnabled(loginButton())).toBe(enabled);
  });

  test('a successful login stores the session and returns to the screen of origin, login gone', async () => {
    fake.on('POST', LOGIN, SIGNED_IN);
    const { navigation } = await fromDetails();
    await passwordLogin(' 13800000001', 'Sorvane2026 ');

    // Sent exactly as typed, without a type.
    expect(fake.requestsTo('POST', LOGIN)[0].json).toEqual({
      name: ' 13800000001',
      password: 'Sorvane2026 ',
    });
    expect(await storedCredentials()).toEqual({
      [TOKEN_KEY]: 'token-abc',
      [QUMO_TOKEN_KEY]: 'QUMO-TGT=TGT-1; QUMO-TGT.sig=SIG-1',
    });
    expect(sysStore.loginInfo).toEqual({ account: { id: 7 } });
    expect(stackOf(navigation)).toEqual(['home_challenge_details']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 7 });
    expect(toast).not.toHaveBeenCalled();
  });

  test('opened from a tab, a login brings the tab shell back', async () => {
    fake.on('POST', LOGIN, SIGNED_IN);
    const { navigation } = await openAbove(
      { tab: 'forum' },
      { name: 'login', params: { screenName: 'main' } },
    );
    await passwordLogin();
    expect(stackOf(navigation)).toEqual(['main']);
    expect(navigation.getCurrentRoute()?.name).toBe('forum');
  });

  test.each([
    ['without screenName', 'main', undefined],
    ['with a screenName that names no screen', 'main', 'nowhere'],
    ['with a screenName not on the stack', 'home_idea_details', 'home_idea_details'],
  ])('opened from its address %s: the login is replaced by %s', async (_, target, screenName) => {
    fake.on('POST', LOGIN, SIGNED_IN);
    const { navigation } = await renderWithProviders(<LoginScreen />, {
      routeName: 'login',
      params: { screenName },
    });
    await passwordLogin();
    expect(stackOf(navigation)).toEqual([target]);
  });

  test('a reply without ticket headers stores an empty cookie string', async () => {
    fake.on('POST', LOGIN, { body: { code: 'e200', data: { userId: 'token-abc' } } });
    await fromDetails();
    await passwordLogin();
    expect(await AsyncStorage.getItem(QUMO_TOKEN_KEY)).toBe('');
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBe('token-abc');
  });

  test.each<[string, FakeReply]>([
    ['a refusal', { body: { code: 'e40041', message: '账号不存在或密码错误' } }],
    ['an HTTP error', { status: 500, body: { code: 'INTERNAL_ERROR' } }],
    ['a reply that is not JSON', { body: '<html>oops</html>' }],
    ['no connection', 'networkError'],
    ['e200 without a user token', { body: { code: 'e200', data: {} } }],
    ['e200 with data of another shape', { body: { code: 'e200', data: 'token' } }],
  ])('%s: the toast, nothing stored, fields kept, button usable again', async (_, reply) => {
    fake.on('POST', LOGIN, reply);
    const { navigation } = await fromDetails();
    await passwordLogin('13800000001', 'Wrong1234');
    expect(toast).toHaveBeenCalledWith(LOGIN_FAILED_TEXT);
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(screen.getByPlaceholderText('输入手机号或邮箱')).toHaveDisplayValue('13800000001');
    expect(screen.getByPlaceholderText('输入密码')).toHaveDisplayValue('Wrong1234');
    expect(screen.getByText('登录')).toBeOnTheScreen();
    expect(isEnabled(loginButton())).toBe(true);
    expect(stackOf(navigation)).toEqual(['home_challenge_details', 'login']);
  });

  test('busy until the reply: "登录中", disabled, one request; a time-out fails after 5 s', async () => {
    fake.on('POST', LOGIN, 'never');
    await fromDetails();
    await fillPassword('13800000001', 'Sorvane2026');
    await pressAndLook(loginButton());
    await pressAndLook(loginButton());
    expect(screen.getByText('登录中')).toBeOnTheScreen();
    expect(isEnabled(loginButton())).toBe(false);
    expect(fake.requestsTo('POST', LOGIN)).toHaveLength(1);

    await advance(5000);
    expect(toast).toHaveBeenCalledWith(LOGIN_FAILED_TEXT);
    expect(screen.getByText('登录')).toBeOnTheScreen();
  });

  test('a session the device cannot keep: a failure toast, no half session, still on login', async () => {
    fake.on('POST', LOGIN, SIGNED_IN);
    const { navigation } = await fromDetails();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    await passwordLogin();
    expect(toast).toHaveBeenCalledWith(SIGN_IN_FAILED_TEXT);
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(stackOf(navigation)).toEqual(['home_challenge_details', 'login']);
  });
});

describe('the code form', () => {
  const codeButton = () => screen.getByTestId('get-code-button');
  async function toCodeMode() {
    await fireEvent.press(screen.getByTestId('login-mode-switch'));
  }

  test.each([
    ['10 digits', false, '1380000000'],
    ['11 digits', true, '13800000001'],
    ['12 digits', false, '138000000012'],
    ['11 characters of any kind', true, 'abc-def 123'],
  ])('%s: "获取验证码" enabled is %s', async (_, enabled, phone) => {
    await fromDetails();
    await toCodeMode();
    expect(screen.getByRole('header', { name: '验证码登录' })).toBeOnTheScreen();
    expect(screen.getByText('未注册的手机号验证通过后将自动注册')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), phone);
    expect(isEnabled(codeButton())).toBe(enabled);
  });

  test('a code request sends the code, opens the code check, and the countdown runs on below it', async () => {
    // No reply for the code: the screen neither waits for it nor reads it.
    const { navigation } = await fromDetails();
    await toCodeMode();
    await fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), '13600000001');
    await fireEvent.press(codeButton());
    await settle();

    expect(fake.requestsTo('POST', SEND_CODE)[0].json).toEqual({ phone: '13600000001' });
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'captcha_check',
      params: { phone: '13600000001', screenName: 'home_challenge_details' },
    });
    expect(toast).not.toHaveBeenCalled();

    await advance(10_000);
    await act(() => navigation.goBack());
    await settle();
    expect(screen.getByText(/^获取验证码 (4[89]|50)s$/)).toBeOnTheScreen();
    expect(isEnabled(codeButton())).toBe(false);
  });

  test('switching modes shows fresh fields and keeps the countdown', async () => {
    const { navigation } = await fromDetails();
    await toCodeMode();
    await fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), '13600000001');
    await fireEvent.press(codeButton());
    await settle();
    await act(() => navigation.goBack());
    await settle();

    await fireEvent.press(screen.getByTestId('login-mode-switch'));
    await fillPassword('13800000001', 'Sorvane2026');
    await advance(3000);
    await fireEvent.press(screen.getByTestId('login-mode-switch'));
    expect(screen.getByPlaceholderText('输入手机号')).toHaveDisplayValue('');
    expect(screen.getByText(/^获取验证码 5\ds$/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('login-mode-switch'));
    expect(screen.getByPlaceholderText('输入密码')).toHaveDisplayValue('');

    await advance(60_000);
    await fireEvent.press(screen.getByTestId('login-mode-switch'));
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
  });
});

describe('Enter in the last field', () => {
  const enter = (placeholder: string) =>
    fireEvent(screen.getByPlaceholderText(placeholder), 'submitEditing');

  test.each([
    ['a password of 6 characters', 1, '123456'],
    ['a password of 5 characters (button disabled)', 0, '12345'],
  ])('of the password form, with %s: %i login sent', async (_, sent, password) => {
    fake.on('POST', LOGIN, SIGNED_IN);
    const { navigation } = await fromDetails();
    expect(screen.getByPlaceholderText('输入密码')).toHaveProp('returnKeyType', 'go');
    await fillPassword('13800000001', password);
    await enter('输入密码');
    await settle();
    expect(fake.requestsTo('POST', LOGIN)).toHaveLength(sent);
    expect(stackOf(navigation)).toEqual(
      sent ? ['home_challenge_details'] : ['home_challenge_details', 'login'],
    );
  });

  test('of the password form, twice before the busy look is drawn, sends one login', async () => {
    fake.on('POST', LOGIN, 'never');
    await fromDetails();
    await fillPassword('13800000001', 'Sorvane2026');
    const { onSubmitEditing } = screen.getByPlaceholderText('输入密码').props;
    await act(async () => {
      onSubmitEditing();
      onSubmitEditing();
    });
    expect(screen.getByText('登录中')).toBeOnTheScreen();
    expect(isEnabled(loginButton())).toBe(false);
    expect(fake.requestsTo('POST', LOGIN)).toHaveLength(1);
    await advance(5000);
    expect(toast).toHaveBeenCalledWith(LOGIN_FAILED_TEXT);
  });

  test.each([
    ['11 digits', 'captcha_check', '13600000001', 1],
    ['10 digits (button disabled)', 'login', '1360000000', 0],
  ])('of the code form, with %s: on %s', async (_, route, phone, sent) => {
    const { navigation } = await fromDetails();
    await fireEvent.press(screen.getByTestId('login-mode-switch'));
    expect(screen.getByPlaceholderText('输入手机号')).toHaveProp('returnKeyType', 'send');
    await fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), phone);
    await enter('输入手机号');
    await settle();
    expect(fake.requestsTo('POST', SEND_CODE)).toHaveLength(sent);
    expect(navigation.getCurrentRoute()?.name).toBe(route);
  });

  test('of the code form, during the countdown, asks for no second code', async () => {
    const { navigation } = await fromDetails();
    await fireEvent.press(screen.getByTestId('login-mode-switch'));
    await fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), '13600000001');
    await enter('输入手机号');
    await settle();
    await act(() => navigation.goBack());
    await settle();
    await enter('输入手机号');
    await settle();
    expect(fake.requestsTo('POST', SEND_CODE)).toHaveLength(1);
    expect(navigation.getCurrentRoute()?.name).toBe('login');
  });
});

describe('links', () => {
  test.each([
    ['“服务协议”', 'set_user_agreement'],
    ['“隐私协议”', 'set_privacy_policy'],
    ['找回密码', 'retrieve_password'],
  ])('%s opens %s', async (label, route) => {
    const { navigation } = await fromDetails();
    await fireEvent.press(screen.getByText(label));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe(route);
  });

  test.each([
    ['服务协议', 'agreement-user-link'],
    ['隐私协议', 'agreement-privacy-link'],
  ])('the agreement link %s is a link by that name', async (name, testID) => {
    await fromDetails();
    expect(screen.getByRole('link', { name })).toBe(screen.getByTestId(testID));
  });

  test('the back arrow goes back one screen', async () => {
    const { navigation } = await fromDetails();
    await fireEvent.press(screen.getByTestId('login-back'));
    await settle();
    expect(stackOf(navigation)).toEqual(['home_challenge_details']);
  });
});
