import AsyncStorage from '@react-native-async-storage/async-storage';
import { spyOnToasts } from '@/test-utils/toasts';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { LOGIN_BASE_URL, SSO_API_BASE_URL, TOKEN_KEY, QUMO_TOKEN_KEY } from '@/core/settings';
import { installFakeTransport, type FakeReply } from '@/test-utils/fakeTransport';
import { renderWithProviders } from '@/test-utils/render';
import { CodeCheckScreen } from './CodeCheckScreen';
import { advance, answerProfile, openAbove, settle, stackOf, storedCredentials } from './testing';
import { colors } from '@/core/colors';

const fake = installFakeTransport();
const LOGIN2 = `${LOGIN_BASE_URL}/api/login2`;
const REGISTER2 = `${LOGIN_BASE_URL}/api/register2`;
const SEND_CODE = `${SSO_API_BASE_URL}/send-code/phone`;
const PHONE = '13600000001';

const TICKET = { 'qumo-tgt': 'TGT-9', 'qumo-tgt.sig': 'SIG-9' };
const signedIn = (token: string): FakeReply => ({
  body: { code: 'e200', data: { userId: token } },
  headers: TICKET,
});
const NO_ACCOUNT: FakeReply = {
  body: { code: 'e40043', message: '该手机号尚未注册', data: 'key-1' },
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

/** Origin → login → code check, as a code request from the login gate leads there. */
const fromDetails = () =>
  openAbove(
    { routeName: 'home_challenge_details', params: { id: 7 } },
    { name: 'login', params: { screenName: 'home_challenge_details' } },
    { name: 'captcha_check', params: { phone: PHONE, screenName: 'home_challenge_details' } },
  );

const resend = () => screen.getByTestId('resend-code');

async function submit(code: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('输入验证码'), code);
  await fireEvent.press(screen.getByText('注册'));
  await settle();
}

test('shows where the code went, the note and an enabled "注册"', async () => {
  await fromDetails();
  expect(screen.getByRole('header', { name: '输入验证码' })).toBeOnTheScreen();
  expect(screen.getByText(`验证码已发送至 ${PHONE}`)).toBeOnTheScreen();
  expect(screen.getByText('未注册的手机号验证通过后将自动注册')).toBeOnTheScreen();
  expect(screen.getByTestId('register-button').props.accessibilityState?.disabled).toBe(false);
});

describe('the resend control', () => {
  test('counts down from 60, ignores taps while it runs, then asks for a new code once', async () => {
    await renderWithProviders(<CodeCheckScreen />, {
      routeName: 'captcha_check',
      params: { phone: PHONE },
    });
    expect(screen.getByText('重新获取 60s')).toBeOnTheScreen();
    await advance(23_000);
    expect(screen.getByText('重新获取 37s')).toBeOnTheScreen();
    await fireEvent.press(resend());
    expect(fake.requestsTo('POST', SEND_CODE)).toHaveLength(0);
    expect(screen.getByText('重新获取 37s')).toHaveStyle({ color: '#C6CAD2' });

    await advance(37_000);
    expect(screen.getByText('重新获取')).toHaveStyle({ color: colors.blueText });
    await fireEvent.press(resend());
    expect(fake.requestsTo('POST', SEND_CODE).map(r => r.json)).toEqual([{ phone: PHONE }]);
    expect(screen.getByText('重新获取 60s')).toBeOnTheScreen();
    await fireEvent.press(resend());
    expect(fake.requestsTo('POST', SEND_CODE)).toHaveLength(1);
  });
});

describe('login or registration', () => {
  test('an empty code: the toast and no request', async () => {
    await fromDetails();
    await submit('');
    expect(toast).toHaveBeenCalledWith('请输入验证码');
    expect(fake.requests.filter(r => r.method === 'POST')).toHaveLength(0);
  });

  test('a known phone with the right code: signed in, back at the origin, no registration', async () => {
    fake.on('POST', LOGIN2, signedIn('token-known'));
    const { navigation } = await fromDetails();
    await submit('123456');
    expect(fake.requestsTo('POST', LOGIN2)[0].json).toEqual({
      name: PHONE,
      code: '123456',
      info: '86',
      type: 'phone',
    });
    expect(fake.requestsTo('POST', REGISTER2)).toHaveLength(0);
    expect(await storedCredentials()).toEqual({
      [TOKEN_KEY]: 'token-known',
      [QUMO_TOKEN_KEY]: 'QUMO-TGT=TGT-9; QUMO-TGT.sig=SIG-9',
    });
    expect(stackOf(navigation)).toEqual(['home_challenge_details']);
    expect(toast).not.toHaveBeenCalled();
  });

  test.each([
    ['the right code', '123456', 1, null],
    ['no code', '', 0, '请输入验证码'],
  ])('Enter in the code field with %s submits as "注册" does', async (_, code, sent, message) => {
    fake.on('POST', LOGIN2, signedIn('token-known'));
    const { navigation } = await fromDetails();
    const field = screen.getByPlaceholderText('输入验证码');
    expect(field).toHaveProp('returnKeyType', 'go');
    await fireEvent.changeText(field, code);
    await fireEvent(field, 'submitEditing');
    await settle();
    expect(fake.requestsTo('POST', LOGIN2)).toHaveLength(sent);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(stackOf(navigation)).toEqual(['home_challenge_details']);
  });

  test('a new phone: one login, one registration with a fresh password, then the guide', async () => {
    fake.on('POST', LOGIN2, NO_ACCOUNT).on('POST', REGISTER2, signedIn('token-new'));
    const { navigation } = await fromDetails();
    await submit('654321');

    expect(fake.requestsTo('POST', LOGIN2)).toHaveLength(1);
    const [registration] = fake.requestsTo('POST', REGISTER2);
    expect(registration.json).toEqual({
      loginName: PHONE,
      phone: PHONE,
      loginCacheKey: 'key-1',
      code: '654321',
      phoneCode: '86',
      password: expect.stringMatching(/^[a-z0-9]{8}$/),
    });
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBe('token-new');
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'guide',
      params: { screenName: 'home_challenge_details' },
    });
    // The password is the user's secret: never shown.
    const { password } = registration.json as { password: string };
    expect(screen.queryByText(password, { includeHiddenElements: true })).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  test('every registration gets its own password', async () => {
    fake.on('POST', LOGIN2, NO_ACCOUNT).on('POST', REGISTER2, { body: { code: 'e40045' } });
    await fromDetails();
    for (let i = 0; i < 5; i++) await submit('654321');
    const passwords = fake
      .requestsTo('POST', REGISTER2)
      .map(r => (r.json as { password: string }).password);
    expect(new Set(passwords).size).toBe(5);
  });

  test.each<[string, FakeReply]>([
    ['another code', { body: { code: 'e40045', message: '验证码错误' } }],
    ['an HTTP error', { status: 502 }],
    ['no connection', 'networkError'],
    ['a reply that is not JSON', { body: 'oops' }],
  ])('login answering %s: "验证码错误", the code stays', async (_, reply) => {
    fake.on('POST', LOGIN2, reply);
    const { navigation } = await fromDetails();
    await submit('111111');
    expect(toast).toHaveBeenCalledWith('验证码错误');
    expect(screen.getByPlaceholderText('输入验证码')).toHaveDisplayValue('111111');
    expect(fake.requestsTo('POST', REGISTER2)).toHaveLength(0);
    expect(stackOf(navigation)).toEqual(['home_challenge_details', 'login', 'captcha_check']);
  });

  test.each<[string, FakeReply, FakeReply | null]>([
    ['a refused registration', NO_ACCOUNT, { body: { code: 'e40049' } }],
    ['a failed registration request', NO_ACCOUNT, 'networkError'],
    ['e40043 without a pending key', { body: { code: 'e40043' } }, null],
    ['e200 without a user token', { body: { code: 'e200', data: {} } }, null],
  ])('%s: "注册/登录失败", nobody signed in', async (_, login, registration) => {
    fake.on('POST', LOGIN2, login);
    if (registration) fake.on('POST', REGISTER2, registration);
    await fromDetails();
    await submit('654321');
    expect(toast).toHaveBeenCalledWith('注册/登录失败');
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(fake.requestsTo('POST', REGISTER2)).toHaveLength(registration ? 1 : 0);
  });

  test('no busy state: two quick taps send two logins', async () => {
    fake.on('POST', LOGIN2, { body: { code: 'e40045' } });
    await fromDetails();
    await fireEvent.changeText(screen.getByPlaceholderText('输入验证码'), '111111');
    await fireEvent.press(screen.getByText('注册'));
    await fireEvent.press(screen.getByText('注册'));
    await settle();
    expect(fake.requestsTo('POST', LOGIN2)).toHaveLength(2);
  });
});

test('back returns to the login screen', async () => {
  const { navigation } = await fromDetails();
  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await settle();
  expect(stackOf(navigation)).toEqual(['home_challenge_details', 'login']);
});

test('opened from its address without a phone (the number is never in one): the login takes its place', async () => {
  const { navigation } = await openAbove(
    { tab: 'home' },
    { name: 'captcha_check', params: { screenName: 'home_idea' } },
  );
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'login',
    params: { screenName: 'home_idea' },
  });
  expect(navigation.getRootState()?.routes.map(route => route.name)).toEqual(['main', 'login']);
  expect(fake.requestsTo('POST', LOGIN2)).toHaveLength(0);
});

test('the registration entry is a plain page without controls', async () => {
  await openAbove({ tab: 'home' }, { name: 'register' });
  const page = screen.getByTestId('register-screen');
  expect(within(page).getByText('注册入口')).toBeOnTheScreen();
  expect(within(page).queryAllByRole('button')).toHaveLength(0);
});
