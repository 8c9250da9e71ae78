import { act, fireEvent, screen } from '@testing-library/react-native';
import { sysStore } from '@/core/sysStore';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { settle } from '@/test-utils/settle';
import { openFromMine, signedIn, stackOf } from './testing';

const fake = installFakeTransport();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const field = (label: string) => screen.getByLabelText(label);

test('shows the login name without its prefix and the password masked, both read-only', async () => {
  await signedIn({ account: { phone: '(+86)13800000001', email: 'lin@example.com' } });
  await openFromMine('set_account_set');
  expect(screen.getByRole('header', { name: '账号密码' })).toBeOnTheScreen();
  expect(field('账号')).toHaveDisplayValue('13800000001');
  expect(field('账号')).toHaveProp('editable', false);
  expect(field('密码')).toHaveDisplayValue('********');
  expect(field('密码')).toHaveProp('editable', false);
  expect(field('邮箱')).toHaveDisplayValue('lin@example.com');
  expect(field('微信')).toHaveDisplayValue('');
  expect(field('微信')).toHaveProp('placeholder', '尚未绑定微信');
});

test('an account without phone or e-mail leaves both empty, the e-mail with its placeholder', async () => {
  await signedIn({ account: { id: 7 } });
  await openFromMine('set_account_set');
  expect(field('账号')).toHaveDisplayValue('');
  expect(field('邮箱')).toHaveDisplayValue('');
  expect(field('邮箱')).toHaveProp('placeholder', '尚未绑定邮箱');
});

// The profile as other services send it: numbers for texts, records where a text is expected.
test.each<[string, unknown, unknown, string, string]>([
  ['a phone and an e-mail as numbers', 13800000001, 12345, '13800000001', '12345'],
  [
    'a prefixed phone, an e-mail record',
    '(+86)13800000001',
    { address: 'a@b.cn' },
    '13800000001',
    '',
  ],
  ['a phone record, an e-mail list', { number: '13800000001' }, ['a@b.cn'], '', ''],
  ['null for both', null, null, '', ''],
])(
  '%s: the page stands and shows each as a text or as none',
  async (_, phone, email, shownPhone, shownEmail) => {
    await signedIn({ account: { phone, email } });
    await openFromMine('set_account_set');
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(field('账号')).toHaveDisplayValue(shownPhone);
    expect(field('邮箱')).toHaveDisplayValue(shownEmail);
    expect(screen.queryByDisplayValue(/object/)).toBeNull();
  },
);

test('a profile whose account is null leaves both fields empty', async () => {
  await signedIn({ account: null, accountId: 7 });
  await openFromMine('set_account_set');
  expect(field('账号')).toHaveDisplayValue('');
  expect(field('邮箱')).toHaveProp('placeholder', '尚未绑定邮箱');
});

test('typing changes only its field; the binding buttons do nothing; the session is not followed', async () => {
  await signedIn({ account: { phone: '13800000002', email: 'a@example.com' } });
  const { navigation } = await openFromMine('set_account_set');
  await fireEvent.changeText(field('邮箱'), 'b@example.com');
  expect(field('邮箱')).toHaveDisplayValue('b@example.com');
  expect(field('微信')).toHaveDisplayValue('');
  expect(field('账号')).toHaveDisplayValue('13800000002');

  for (const button of screen.getAllByRole('button', { name: '去绑定' })) {
    await fireEvent.press(button);
  }
  await act(() => {
    sysStore.loginInfo = { account: { phone: '13900000000', email: 'c@example.com' } };
  });
  await settle();
  expect(stackOf(navigation)).toEqual(['main', 'set_account_set']);
  expect(fake.requests).toHaveLength(0);
  expect(field('邮箱')).toHaveDisplayValue('b@example.com');
  expect(field('账号')).toHaveDisplayValue('13800000002');
});

test('"修改密码" opens the password change with type "change"', async () => {
  await signedIn();
  const { navigation } = await openFromMine('set_account_set');
  await fireEvent.press(screen.getByRole('button', { name: '修改密码' }));
  await settle();
  expect(stackOf(navigation)).toEqual(['main', 'set_account_set', 'change_password']);
  expect(navigation.getCurrentRoute()?.params).toEqual({ type: 'change' });
});
