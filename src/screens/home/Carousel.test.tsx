import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { AUTO_PLAY_MS, Carousel } from './Carousel';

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
