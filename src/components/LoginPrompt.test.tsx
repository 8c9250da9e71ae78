/*
 * Renders the login prompt at a given place in the app's navigation, presses its button and reads
 * the current route to see that login opened with the right screen to return to. A second test
 * checks the order of picture and button. Timers are fake, so the tests run the pending ones
 * themselves.
 */
import { spyOnToasts } from '@/test-utils/toasts';
import { act, screen, userEvent } from '@testing-library/react-native';
import { renderWithProviders, type RenderPlace } from '@/test-utils/render';
import { LoginPrompt } from './LoginPrompt';
import grayIcon from '@/assets/all/grayicon.png';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LoginPrompt', () => {
  // From a tab the way back is `main`, not the tab's own name; a stack screen is returned to by
  // its own route name.
  test.each<[string, string, RenderPlace]>([
    ['a tab of the tab shell', 'main', { tab: 'forum' }],
    ['a stack screen', 'home_challenge_details', { routeName: 'home_challenge_details' }],
  ])('in %s, "立即登录" opens login returning to %s, without a toast', async (_, back, place) => {
    const toast = spyOnToasts({ show: true });
    const { navigation } = await renderWithProviders(<LoginPrompt />, place);
    await userEvent.press(screen.getByRole('button', { name: '立即登录' }));
    // Let the stack finish opening the screen.
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'login',
      params: { screenName: back },
    });
    expect(toast).not.toHaveBeenCalled();
  });

  test('shows the grey picture above the button', async () => {
    await renderWithProviders(<LoginPrompt />, { tab: 'message' });
    // Children come in drawing order, so taking the first two also proves that the picture stands
    // above the button.
    const [picture, button] = screen.getByTestId('login-prompt').children;
    expect(picture).toHaveProp('source', grayIcon);
    expect(button).toBe(screen.getByRole('button', { name: '立即登录' }));
  });
});
