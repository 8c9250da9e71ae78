import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { QUMO_TOKEN_KEY, TOKEN_KEY } from '@/core/settings';
import { sysStore } from '@/core/sysStore';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { settle } from '@/test-utils/settle';
import { spyOnToasts } from '@/test-utils/toasts';
import { openFromMine, signedIn, stackOf } from './testing';

const fake = installFakeTransport();
const DARK = expect.objectContaining({ backgroundColor: '#000000', textColor: '#FFFFFF' });

let toast: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  toast = spyOnToasts();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const entry = (title: string) => screen.getByRole('button', { name: title });

async function tap(title: string) {
  await fireEvent.press(entry(title));
  await settle();
}

test('lists the five entries in order under the heading', async () => {
  await openFromMine('mine_accountset');
  expect(screen.getByRole('header', { name: '账号设置' })).toBeOnTheScreen();
  const titles = ['账号密码', '实名认证', '企业认证', '服务协议', '隐私协议'];
  const rows = screen.getAllByTestId(/^account-entry-/).map(row => row.props.testID);
  expect(rows).toEqual([
    'account-entry-set_account_set',
    'account-entry-set_certification',
    'account-entry-set_enterprise',
    'account-entry-set_user_agreement',
    'account-entry-set_privacy_policy',
  ]);
  for (const title of titles) expect(entry(title)).toBeOnTheScreen();
});

describe('signed out', () => {
  test.each([
    ['账号密码', 'set_account_set'],
    ['实名认证', 'set_certification'],
    ['企业认证', 'set_enterprise'],
  ])('"%s" asks for a login that returns here', async title => {
    const { navigation } = await openFromMine('mine_accountset');
    await tap(title);
    expect(toast).toHaveBeenCalledWith('请先登录～', DARK);
    expect(stackOf(navigation)).toEqual(['main', 'mine_accountset', 'login']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ screenName: 'mine_accountset' });
  });

  test.each([
    ['服务协议', 'set_user_agreement'],
    ['隐私协议', 'set_privacy_policy'],
  ])('"%s" opens at once', async (title, route) => {
    const { navigation } = await openFromMine('mine_accountset');
    await tap(title);
    expect(toast).not.toHaveBeenCalled();
    expect(stackOf(navigation)).toEqual(['main', 'mine_accountset', route]);
  });

  test('"退出登录" shows the dark "请先登录～" and the page stays', async () => {
    const { navigation } = await openFromMine('mine_accountset');
    const version = sysStore.version;
    await tap('退出登录');
    expect(toast).toHaveBeenCalledWith('请先登录～', DARK);
    expect(stackOf(navigation)).toEqual(['main', 'mine_accountset']);
    expect(sysStore.version).toBe(version);
  });
});

describe('signed in', () => {
  beforeEach(() => signedIn({ account: { id: 7, phone: '(+86)13800000001' } }));

  test('the gated entries open their pages without parameters', async () => {
    const { navigation } = await openFromMine('mine_accountset');
    await tap('实名认证');
    expect(stackOf(navigation)).toEqual(['main', 'mine_accountset', 'set_certification']);
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  test('"退出登录" ends the session on the device and goes back to the mine tab', async () => {
    const { navigation } = await openFromMine('mine_accountset');
    const version = sysStore.version;
    await tap('退出登录');
    expect(await AsyncStorage.getMany([TOKEN_KEY, QUMO_TOKEN_KEY])).toEqual({
      [TOKEN_KEY]: null,
      [QUMO_TOKEN_KEY]: null,
    });
    expect(sysStore.loginInfo).toEqual({});
    expect(sysStore.version).not.toBe(version);
    expect(stackOf(navigation)).toEqual(['main']);
    expect(fake.requests).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });
});
