/*
 * Checks how the frame's height follows the keyboard, without a real keyboard. A mocked
 * `Keyboard.addListener` puts the listeners in a shared map, and small helpers call them and send
 * layout events by hand, so a test decides in which order layouts and keyboard notices arrive. The
 * map and the list of removed events start empty before each test. The height rule is also tested
 * alone, as a plain function.
 */
import { Dimensions, Keyboard, Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from './Text';
import { KeyboardFrame, heightAboveKeyboard } from './KeyboardFrame';

type Listener = (event: { endCoordinates: { height: number } }) => void;
/**
 * Keyed by event name, so it holds one listener per event; a second one for the same event would
 * replace the first.
 */
const listeners = new Map<string, Listener>();
let removed: string[];

beforeEach(() => {
  listeners.clear();
  removed = [];
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    listeners.set(event, listener as Listener);
    const remove = () => {
      removed.push(event);
      // Once removed, a listener can no longer be reached by the helpers, as with a real
      // subscription.
      listeners.delete(event);
    };
    return { remove } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The component reads the same screen height when the keyboard shows, so frame heights written
 * relative to it decide whether the extra 30 applies.
 */
const SCREEN = Dimensions.get('screen').height;
const frame = () => screen.getByTestId('keyboard-frame');
const frameStyle = () => StyleSheet.flatten(frame().props.style);
const layout = (height: number) =>
  fireEvent(frame(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } });
/**
 * Does nothing when no listener is registered; `act` lets the state change render before the style
 * is read.
 */
const keyboardShows = (height: number) =>
  act(() => listeners.get('keyboardWillShow')?.({ endCoordinates: { height } }));
const keyboardHides = () =>
  act(() => listeners.get('keyboardWillHide')?.({ endCoordinates: { height: 0 } }));

const renderFrame = () =>
  render(
    <KeyboardFrame>
      <Text>讨论</Text>
    </KeyboardFrame>,
  );

describe('the height above the keyboard', () => {
  // The extra room needs a gap of more than 30: at exactly 30 nothing is added, at 31 the full 30
  // is. In the last row 200 - 400 + 30 is -170, which is raised to 0.
  test.each([
    ['a frame as tall as the screen', SCREEN, 400, SCREEN - 400],
    ['a frame exactly 30 shorter', SCREEN - 30, 400, SCREEN - 30 - 400],
    ['a frame 31 shorter gets 30 back', SCREEN - 31, 400, SCREEN - 31 - 400 + 30],
    ['a keyboard taller than the frame leaves none', 200, 400, 0],
  ])('%s', (_, frameHeight, keyboardHeight, expected) => {
    expect(heightAboveKeyboard(frameHeight, keyboardHeight, SCREEN)).toBe(expected);
  });
});

describe('on iOS', () => {
  test('fills the screen, takes the room above the keyboard, and fills it again after', async () => {
    await renderFrame();
    expect(screen.getByText('讨论')).toBeOnTheScreen();
    expect(frameStyle()).toMatchObject({ flex: 1, backgroundColor: '#F5F5F5' });
    await layout(700);
    await keyboardShows(300);
    // 700 is more than 30 short of the screen, so the height is 430. `flex` has to be 0 as well,
    // or the frame would still grow to fill its parent.
    expect(frameStyle()).toMatchObject({ flex: 0, height: 700 - 300 + 30 });
    await keyboardHides();
    expect(frameStyle()).toMatchObject({ flex: 1 });
    expect(frameStyle().height).toBeUndefined();
  });

  test('a keyboard that changes size is measured from the frame without it', async () => {
    await renderFrame();
    await layout(700);
    await keyboardShows(300);
    // The layout that follows from the imposed 430. It must not become the new base: 430 - 350 +
    // 30 would give 110 instead of 380.
    await layout(430);
    // Another input method with its candidate bar: the same notice with a taller keyboard.
    await keyboardShows(350);
    expect(frameStyle().height).toBe(700 - 350 + 30);
  });

  test('a keyboard that shows before the first layout takes effect with it', async () => {
    await renderFrame();
    await keyboardShows(300);
    // The frame height is still 0, so no height is imposed yet, but the keyboard stays in state
    // and the next layout brings it into effect.
    expect(frameStyle().height).toBeUndefined();
    await layout(700);
    expect(frameStyle().height).toBe(430);
  });

  test('a new layout while the keyboard is hidden is the base of the next show', async () => {
    await renderFrame();
    await layout(700);
    await layout(SCREEN);
    await keyboardShows(300);
    // The second layout replaced 700 as the base, and a frame as tall as the screen gets no extra
    // room.
    expect(frameStyle().height).toBe(SCREEN - 300);
  });

  test('stops listening when it goes away', async () => {
    const { unmount } = await renderFrame();
    expect([...listeners.keys()].sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
    await unmount();
    expect(removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
  });
});

describe('elsewhere', () => {
  test('a plain light-grey container that takes no notice of the keyboard', async () => {
    // Must come before the render, which reads the platform to choose the frame; `restoreAllMocks`
    // puts the old value back afterwards.
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderFrame();
    expect(screen.getByText('讨论')).toBeOnTheScreen();
    expect(listeners.size).toBe(0);
    expect(frameStyle()).toEqual({ flex: 1, backgroundColor: '#F5F5F5' });
  });
});
