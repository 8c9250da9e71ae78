/*
 * Checks the password rule on its own and then the change screen as a user meets it, with the
 * network faked and the credentials held in AsyncStorage. Most screen tests open the stack through
 * fromSecurity, fill in the form through change, and then look at the toast, the recorded
 * requests, the stored credentials and the navigation stack. Replies must be registered on the
 * fake before the form is submitted. Fake timers run throughout, so pending work moves forward
 * through settle.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { spyOnToasts } from '@/test-utils/toasts';
import { fireEvent, screen } from '@testing-library/react-native';
import { PORTAL_BASE_URL, QUMO_TOKEN_KEY, TOKEN_KEY } from '@/core/settings';
import { sysStore } from '@/core/sysStore';
import { installFakeTransport, type FakeReply } from '@/test-utils/fakeTransport';
import { followsPasswordRule } from './passwordRule';
import { openAbove, settle, stackOf, storedCredentials } from './testing';

const fake = installFakeTransport();
const CHANGE = `${PORTAL_BASE_URL}/sso/proxy/cas/change_password`;
const RULE_TEXT = '数字+字母组合且不少于8位';

let toast: jest.Mock;
beforeEach(async () => {
  jest.useFakeTimers();
  toast = spyOnToasts();
  // Both credentials must be stored before a screen opens: the tests look for token-7 in the
  // request header and for both keys to be null after a change.
  await AsyncStorage.setItem(TOKEN_KEY, 'token-7');
  await AsyncStorage.setItem(QUMO_TOKEN_KEY, 'QUMO-TGT=a; QUMO-TGT.sig=b');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opened from the account security screen, which passes `type` 'change'. */
const fromSecurity = () =>
  openAbove(
    { tab: 'mine' },
    { name: 'set_account_set' },
    { name: 'change_password', params: { type: 'change' } },
  );

/**
 * Needs the change screen to be open already. It returns after settle, so the reply has been
 * handled and callers can assert at once.
 */
async function change(oldPassword: string, newPassword: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('输入旧密码'), oldPassword);
  await fireEvent.changeText(screen.getByPlaceholderText('输入新密码'), newPassword);
  await fireEvent.press(screen.getByText('完成'));
  await settle();
}

describe('the password rule', () => {
  // The last two rows mark the edges of the rule. Signs are allowed beside one letter and one
  // digit, while 'éèêëàâî1' has eight characters and a digit but fails because its letters are not
  // ASCII.
  test.each([
    ['nothing', '', false],
    ['eight letters', 'abcdefgh', false],
    ['eight digits', '12345678', false],
    ['seven mixed', 'abc1234', false],
    ['eight mixed', 'abcd1234', true],
    ['one letter, one digit and six signs', 'a1!@#$%^', true],
    ['upper-case letters count', 'ABCDEFG1', true],
    ['letters beyond ASCII do not', 'éèêëàâî1', false],
  ])('%s: %p follows it: %p', (_, password, follows) => {
    expect(followsPasswordRule(password)).toBe(follows);
  });

  test.each(['', 'abcdefgh', '12345678', 'abc1234'])(
    'a new password %p is refused on the device, with no request',
    async password => {
      await fromSecurity();
      // The old password is a plausible one, so the refusal can come from the new password alone.
      await change('Sorvane2026', password);
      expect(toast).toHaveBeenCalledWith(RULE_TEXT);
      expect(fake.requestsTo('POST', CHANGE)).toHaveLength(0);
    },
  );
});

test('shows the heading and both hidden inputs', async () => {
  await fromSecurity();
  expect(screen.getByRole('header', { name: '修改密码' })).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('输入旧密码')).toHaveProp('secureTextEntry', true);
  expect(screen.getByPlaceholderText('输入新密码')).toHaveProp('secureTextEntry', true);
});

test('a change sends both passwords as typed, signs out and opens the login screen', async () => {
  fake.on('POST', CHANGE, { body: { code: 'e200' } });
  const version = sysStore.version;
  const { navigation } = await fromSecurity();
  // The spaces around the old password show that it is sent untrimmed.
  await change(' old pass ', 'a1!@#$%^');

  const [request] = fake.requestsTo('POST', CHANGE);
  expect(request.json).toEqual({ opwd: ' old pass ', npwd: 'a1!@#$%^' });
  expect(request.headers['content-type']).toBe('application/json');
  expect(request.headers['x-auth-token']).toBe('token-7');
  expect(toast).toHaveBeenCalledWith('密码修改成功');
  expect(await storedCredentials()).toEqual({ [TOKEN_KEY]: null, [QUMO_TOKEN_KEY]: null });
  expect(sysStore.version).not.toBe(version);
  // The login screen is put on top of the stack, so the screens below it stay mounted in their
  // order.
  expect(stackOf(navigation)).toEqual(['main', 'set_account_set', 'change_password', 'login']);
  expect(navigation.getCurrentRoute()?.params).toBeUndefined();
});

// A 401 is handled like the other failures here: it does not sign the user out, and token-7 stays
// stored.
test.each<[string, FakeReply]>([
  ['a wrong old password', { body: { code: 'e40052', message: '旧密码错误' } }],
  ['a refused credential', { status: 401, body: { code: 'UNAUTHORIZED' } }],
  ['no connection', 'networkError'],
  ['a reply that is not JSON', { body: '<html></html>' }],
])('%s: "密码修改失败", the entries stay, still signed in', async (_, reply) => {
  fake.on('POST', CHANGE, reply);
  const { navigation } = await fromSecurity();
  await change('Wrong2026', 'abcd1234');
  expect(toast).toHaveBeenCalledWith('密码修改失败');
  expect(screen.getByPlaceholderText('输入旧密码')).toHaveDisplayValue('Wrong2026');
  expect(screen.getByPlaceholderText('输入新密码')).toHaveDisplayValue('abcd1234');
  expect(await AsyncStorage.getItem(TOKEN_KEY)).toBe('token-7');
  expect(navigation.getCurrentRoute()?.name).toBe('change_password');
});

test('the back arrow goes back one screen', async () => {
  const { navigation } = await fromSecurity();
  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await settle();
  expect(stackOf(navigation)).toEqual(['main', 'set_account_set']);
});
