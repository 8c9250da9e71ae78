/**
 * @jest-environment ./jest/domEnvironment.js
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { PullToRefresh } from './PullToRefresh.web';

// The browser build draws react-native's components with react-native-web.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

type Scroller = { reversed: boolean; scrollTop: number };

let root: Root;
let onRefresh: jest.Mock;
let row: HTMLElement;

/** A list whose scroller holds 1000 px in 500, scrolled as `scroller` says. */
async function mount(inverted: boolean, { reversed, scrollTop }: Scroller) {
  document.body.innerHTML = '<div id="root"></div>';
  root = createRoot(document.getElementById('root') as HTMLElement);
  onRefresh = jest.fn();
  await act(async () =>
    root.render(
      <PullToRefresh inverted={inverted} refreshing={false} onRefresh={onRefresh}>
        {() => (
          <div
            data-testid="scroller"
            style={{ overflowY: 'auto', flexDirection: reversed ? 'column-reverse' : 'column' }}
          >
            <div data-testid="row">消息</div>
          </div>
        )}
      </PullToRefresh>,
    ),
  );
  const scroller = document.querySelector('[data-testid="scroller"]') as HTMLElement;
  // jsdom lays nothing out.
  Object.defineProperties(scroller, {
    scrollHeight: { value: 1000 },
    clientHeight: { value: 500 },
    scrollTop: { value: scrollTop },
  });
  row = document.querySelector('[data-testid="row"]') as HTMLElement;
}
afterEach(() => act(() => root.unmount()));

const touch = (type: string, x: number, y: number) => {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', {
    value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }],
  });
  act(() => {
    row.dispatchEvent(event);
  });
  return event;
};

/** A finger from (200, 400) moved by `dx`, `dy` in ten steps and lifted: the moves held back. */
function swipe(dx: number, dy: number): boolean[] {
  touch('touchstart', 200, 400);
  const held = Array.from(
    { length: 10 },
    (_, i) =>
      touch('touchmove', 200 + (dx * (i + 1)) / 10, 400 + (dy * (i + 1)) / 10).defaultPrevented,
  );
  touch('touchend', 0, 0);
  return held;
}

// The chat's scroller is column-reverse: 0 at its bottom, the newest message; -500 at its top.
describe.each([
  ['a list at its top', false, { reversed: false, scrollTop: 0 }, 1],
  ['an inverted list at its newest end', true, { reversed: true, scrollTop: 0 }, -1],
  ['an inverted list of normal flow at its bottom', true, { reversed: false, scrollTop: 500 }, -1],
])('%s', (_, inverted, scroller, pull) => {
  beforeEach(() => mount(inverted, scroller));

  test('refreshes when pulled away from that end, holding the browser back from the first move', () => {
    expect(swipe(0, pull * 200)).toEqual(Array(10).fill(true));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['along the list, away from the edge', 0, -pull * 200],
    ['sideways, as through a carousel', 200, pull * 20],
  ])('leaves a swipe %s to the browser', (__, dx, dy) => {
    expect(swipe(dx, dy)).toEqual(Array(10).fill(false));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('a pull too short refreshes nothing', () => {
    swipe(0, pull * 60);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

// Away from the end a pull starts at, either way is the list's own scroll.
describe.each([
  ['a list scrolled down', false, { reversed: false, scrollTop: 120 }],
  ['a column-reverse list at its bottom', false, { reversed: true, scrollTop: 0 }],
  ['an inverted list scrolled up to older rows', true, { reversed: true, scrollTop: -120 }],
  ['an inverted list at its oldest end', true, { reversed: true, scrollTop: -500 }],
])('%s', (_, inverted, scroller) => {
  beforeEach(() => mount(inverted, scroller));

  test.each([200, -200])('scrolls by a swipe of %i px, pulling nothing', dy => {
    expect(swipe(0, dy)).toEqual(Array(10).fill(false));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
