import { spyOnToasts } from '@/test-utils/toasts';

import { checkLoginStatus, type GateNavigationState } from './checkLoginStatus';
import { storeToken } from '@/test-utils/store';

const tabState: GateNavigationState = {
  type: 'tab',
  index: 2,
  routes: [{ name: 'forum' }, { name: 'knowledge' }, { name: 'home' }, { name: 'message' }],
};
const stackState: GateNavigationState = {
  type: 'stack',
  index: 1,
  routes: [{ name: 'main' }, { name: 'home_challenge_details' }],
};

const navigationIn = (state: GateNavigationState) => ({
  getState: jest.fn(() => state),
  navigate: jest.fn(),
});

let toast: jest.Mock;
beforeEach(() => {
  toast = spyOnToasts();
});
afterEach(() => jest.restoreAllMocks());

describe('signed out', () => {
  test.each([
    ['a tab screen', 'main', tabState],
    ['a stack screen', 'home_challenge_details', stackState],
  ])('from %s: dark toast, then login returning to %s', async (_, screenName, state) => {
    const navigation = navigationIn(state);
    const callback = jest.fn();
    await expect(checkLoginStatus(navigation, callback)).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith('请先登录～', {
      backgroundColor: '#000000',
      textColor: '#FFFFFF',
      opacity: 0.6,
    });
    expect(navigation.navigate).toHaveBeenCalledWith('login', { screenName });
    expect(callback).not.toHaveBeenCalled();
  });

  test('without a navigation handle: no toast, no navigation', async () => {
    const callback = jest.fn();
    await expect(checkLoginStatus(undefined, callback)).resolves.toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });
});

test('signed in: no toast, no navigation, the callback runs', async () => {
  await storeToken('user-7');
  const navigation = navigationIn(stackState);
  const callback = jest.fn();
  await expect(checkLoginStatus(navigation, callback)).resolves.toBe(true);
  expect(callback).toHaveBeenCalledTimes(1);
  expect(toast).not.toHaveBeenCalled();
  expect(navigation.navigate).not.toHaveBeenCalled();
});
