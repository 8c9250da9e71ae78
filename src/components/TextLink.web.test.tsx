/**
 * @jest-environment ./jest/domEnvironment.js
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from './Text';
import { TextLink } from './TextLink.web';

// The browser build draws react-native's components with react-native-web.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

let root: Root;
let onPress: jest.Mock;
beforeEach(async () => {
  document.body.innerHTML = '<div id="root"></div>';
  root = createRoot(document.getElementById('root') as HTMLElement);
  onPress = jest.fn();
  await act(async () =>
    root.render(
      <Text>
        登录即代表同意
        <TextLink accessibilityLabel="服务协议" onPress={onPress} testID="link">
          “服务协议”
        </TextLink>
      </Text>,
    ),
  );
});
afterEach(() => act(() => root.unmount()));

const link = () => document.querySelector<HTMLElement>('[data-testid="link"]') as HTMLElement;
const press = (init: KeyboardEventInit) => {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  act(() => {
    link().dispatchEvent(event);
  });
  return event;
};

test('is a named link in the Tab order', () => {
  expect(link().getAttribute('role')).toBe('link');
  expect(link().getAttribute('aria-label')).toBe('服务协议');
  expect(link().tabIndex).toBe(0);
});

test('Enter opens it, once, and the key goes no further', () => {
  expect(press({ key: 'Enter' }).defaultPrevented).toBe(true);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  ['Space', { key: ' ' }],
  ['Tab', { key: 'Tab' }],
  ['Enter that ends a composition', { key: 'Enter', isComposing: true }],
])('%s opens nothing', (_, init) => {
  expect(press(init).defaultPrevented).toBe(false);
  expect(onPress).not.toHaveBeenCalled();
});

test('a click opens it', () => {
  act(() => link().click());
  expect(onPress).toHaveBeenCalledTimes(1);
});
