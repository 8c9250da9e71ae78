import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { AppRoot } from './AppRoot';
import { initialSafeArea } from './initialSafeArea';
import { navigationRef } from './navigationRef';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { advance } from '@/test-utils/timers';

jest.mock('./initialSafeArea', () => ({ initialSafeArea: jest.fn() }));
installFakeTransport();

const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
// A phone with a notch and a home indicator, turned so that the sides have insets too.
const PHONE: EdgeInsets = { top: 47, right: 12, bottom: 34, left: 12 };

type Edge = keyof EdgeInsets;
const EDGES: Edge[] = ['top', 'right', 'bottom', 'left'];
const cap = (edge: Edge) => `${edge[0].toUpperCase()}${edge.slice(1)}`;

// The padding on each edge between the window and an element: every ancestor's, added up.
function paddingAround(element: TestInstance): EdgeInsets {
  const sum = { ...NONE };
  for (let node: TestInstance | null = element; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
    for (const edge of EDGES) {
      const axis = edge === 'top' || edge === 'bottom' ? 'paddingVertical' : 'paddingHorizontal';
      const value = style[`padding${cap(edge)}`] ?? style[axis] ?? style.padding ?? 0;
      sum[edge] += typeof value === 'number' ? value : 0;
    }
  }
  return sum;
}

async function paddingWith(insets: EdgeInsets, find: () => Promise<TestInstance>) {
  jest.mocked(initialSafeArea).mockReturnValue({
    insets,
    frame: { x: 0, y: 0, width: 390, height: 844 },
  });
  const view = await render(<AppRoot />);
  await advance(1000);
  const padding = paddingAround(await find());
  await view.unmount();
  return padding;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Against the same screen drawn without insets, so the design's own paddings cancel out.
test.each([
  ['the tab shell, at its tab bar', async () => screen.getByTestId('tab-home')],
  [
    'a screen above the tabs, at its bottom',
    async () => {
      await act(() => navigationRef.navigate('set_user_agreement'));
      await advance(0);
      // The screen's wrapper is an ancestor of all it draws, its top bar's title too.
      return screen.getByText('服务协议');
    },
  ],
])('%s is padded by each inset exactly once', async (_, find) => {
  const without = await paddingWith(NONE, find);
  const withInsets = await paddingWith(PHONE, find);
  const added = Object.fromEntries(EDGES.map(edge => [edge, withInsets[edge] - without[edge]]));
  expect(added).toEqual(PHONE);
});
