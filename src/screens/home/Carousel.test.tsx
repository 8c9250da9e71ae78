import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { AUTO_PLAY_MS, Carousel, dotLabel } from './Carousel';

const ITEMS = [1, 2, 3].map(n => ({
  key: `k${n}`,
  image: `https://files.example.com/${n}.png`,
  label: `第${n}页`,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function showCarousel(onPressItem = jest.fn()) {
  await render(<Carousel items={ITEMS} onPressItem={onPressItem} />);
  await fireEvent(screen.getByTestId('home-carousel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 160 } },
  });
  return onPressItem;
}

const current = () =>
  screen.getAllByTestId(/^carousel-dot/).findIndex(d => d.props.testID === 'carousel-dot-current');

/** A finger (or mouse) moved sideways by `dx` over the track, in steps. */
async function swipe(dx: number) {
  const track = screen.getByTestId('carousel-track');
  const at = (x: number, t: number) => ({ nativeEvent: { pageX: x, pageY: 80, timestamp: t } });
  await fireEvent(track, 'startShouldSetResponderCapture', at(200, 0));
  expect(track.props.onMoveShouldSetResponderCapture(at(200 + dx / 2, 100))).toBe(true);
  await fireEvent(track, 'responderGrant', at(200 + dx / 2, 100));
  for (let step = 3; step <= 4; step++) {
    await fireEvent(track, 'responderMove', at(200 + (dx * step) / 4, 100 * step));
  }
  await fireEvent(track, 'responderRelease', at(200 + dx, 400));
  await act(() => jest.advanceTimersByTimeAsync(400));
}

test('a swipe turns the page either way, but not past the ends', async () => {
  await showCarousel();
  await swipe(-120);
  expect(current()).toBe(1);
  await swipe(-120);
  await swipe(-120);
  expect(current()).toBe(2);
  await swipe(150);
  expect(current()).toBe(1);
  // A short, slow drag springs back.
  await swipe(-30);
  expect(current()).toBe(1);
});

test('a vertical move is left to the page scroll', async () => {
  await showCarousel();
  const track = screen.getByTestId('carousel-track');
  const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y, timestamp: 0 } });
  await fireEvent(track, 'startShouldSetResponderCapture', at(200, 80));
  expect(track.props.onMoveShouldSetResponderCapture(at(205, 140))).toBe(false);
  expect(track.props.onMoveShouldSetResponderCapture(at(203, 82))).toBe(false);
});

test('the tap that ends a swipe opens nothing; the next tap opens its page', async () => {
  const onPressItem = await showCarousel();
  await swipe(-120);
  await userEvent.press(screen.getByTestId('carousel-page-1'));
  expect(onPressItem).not.toHaveBeenCalled();
  await fireEvent(screen.getByTestId('carousel-track'), 'startShouldSetResponderCapture', {
    nativeEvent: { pageX: 10, pageY: 10, timestamp: 0 },
  });
  await userEvent.press(screen.getByTestId('carousel-page-1'));
  expect(onPressItem).toHaveBeenCalledWith(1);
});

test('a swipe holds the auto-play, which starts its wait afresh afterwards', async () => {
  await showCarousel();
  await act(() => jest.advanceTimersByTimeAsync(AUTO_PLAY_MS - 500));
  await swipe(-120);
  expect(current()).toBe(1);
  await act(() => jest.advanceTimersByTimeAsync(AUTO_PLAY_MS - 500));
  expect(current()).toBe(1);
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(current()).toBe(2);
});

test('pictures load for the pages shown so far and the next one, and stay loaded', async () => {
  await showCarousel();
  const loaded = () =>
    ITEMS.map((_, at) => screen.queryByTestId(`carousel-picture-${at}`)?.props.source?.uri);
  expect(loaded()).toEqual([ITEMS[0].image, ITEMS[1].image, undefined]);
  await act(() => jest.advanceTimersByTimeAsync(AUTO_PLAY_MS + 400));
  expect(current()).toBe(1);
  expect(loaded()).toEqual(ITEMS.map(item => item.image));
  await swipe(150);
  expect(current()).toBe(0);
  expect(loaded()).toEqual(ITEMS.map(item => item.image));
});

describe('the dots', () => {
  test('are buttons named by their page; the current one is selected, a press goes to its page', async () => {
    await showCarousel();
    const dots = ['第 1 张', '第 2 张', '第 3 张'].map(name =>
      screen.getByRole('button', { name }),
    );
    expect(dots.map(dot => dot.props.accessibilityState?.selected)).toEqual([true, false, false]);

    await userEvent.press(dots[2]);
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(current()).toBe(2);
    expect(screen.getByRole('button', { name: '第 3 张' })).toBeSelected();
    expect(screen.getByRole('button', { name: '第 1 张' })).not.toBeSelected();
  });
});

describe('holding the auto-play', () => {
  const mouse = { nativeEvent: { pointerType: 'mouse' } };
  const finger = { nativeEvent: { pointerType: 'touch' } };
  const carousel = () => screen.getByTestId('home-carousel');
  const page = (at: number) => screen.getByTestId(`carousel-page-${at}`);
  const dot = (at: number) => screen.getByRole('button', { name: dotLabel(at) });

  test.each<[string, () => Promise<unknown>, () => Promise<unknown>]>([
    ['a page has the focus', () => fireEvent(page(0), 'focus'), () => fireEvent(page(0), 'blur')],
    ['a dot has the focus', () => fireEvent(dot(1), 'focus'), () => fireEvent(dot(1), 'blur')],
    [
      'the mouse is over it',
      () => fireEvent(carousel(), 'pointerEnter', mouse),
      () => fireEvent(carousel(), 'pointerLeave', mouse),
    ],
  ])('nothing slides while %s; the wait starts afresh after', async (_, hold, release) => {
    await showCarousel();
    await act(() => jest.advanceTimersByTimeAsync(AUTO_PLAY_MS - 500));
    await hold();
    await act(() => jest.advanceTimersByTimeAsync(AUTO_PLAY_MS * 3));
    expect(current()).toBe(0);
    await release();
    await act(() => jest.advanceTimersByTimeAsync(AUTO_PLAY_MS - 500));
    expect(current()).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(500 + 400));
    expect(current()).toBe(1);
  });

  test('a finger over it holds nothing: a swipe does', async () => {
    await showCarousel();
    await fireEvent(carousel(), 'pointerEnter', finger);
    await act(() => jest.advanceTimersByTimeAsync(AUTO_PLAY_MS + 400));
    expect(current()).toBe(1);
  });

  test('a page that takes the focus slides in', async () => {
    await showCarousel();
    await fireEvent(page(2), 'focus');
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(current()).toBe(2);
    await fireEvent(page(2), 'blur');
    await fireEvent(page(1), 'focus');
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(current()).toBe(1);
  });
});
