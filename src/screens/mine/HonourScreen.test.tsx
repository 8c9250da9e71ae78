import { screen, within } from '@testing-library/react-native';
import { renderWithProviders } from '@/test-utils/render';
import { settle } from '@/test-utils/settle';
import { HonourScreen } from './HonourScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function open(params?: object) {
  await renderWithProviders(<HonourScreen />, {
    routeName: 'mine_honor',
    params,
  });
  await settle();
}

test('score 200: Lv2 with nothing to go; only the level row and the bar; both tables in order', async () => {
  await open({ score: 200 });
  expect(screen.getByRole('header', { name: '我的荣誉' })).toBeOnTheScreen();
  expect(screen.queryByText('查看详情▶')).toBeNull();
  expect(
    screen.queryByText('我的荣誉', { exact: true, includeHiddenElements: false }),
  ).toBeTruthy();
  expect(screen.getByTestId('honour-remaining')).toHaveTextContent('距离下一级还需0经验值');
  expect(screen.getByTestId('honour-lower')).toHaveTextContent('51');
  expect(screen.getByTestId('honour-upper')).toHaveTextContent('200');

  const levels = screen.getAllByTestId('level-row');
  expect(levels).toHaveLength(10);
  expect(within(levels[0]).getByText('0-50')).toBeOnTheScreen();
  expect(within(levels[9]).getByText('Lv10')).toBeOnTheScreen();
  expect(within(levels[9]).getByText('22001-30000')).toBeOnTheScreen();
  const earning = screen.getAllByTestId('integral-row');
  expect(earning.map(row => within(row).getAllByText(/./)[0].props.children)).toEqual([
    '评论微猜想',
    '评论微证据',
    '添加微证据/微猜想到工作集',
    '添加微证据/微猜想到科研选题',
  ]);
});

test('without a score the card starts at 0', async () => {
  await open();
  expect(screen.getByTestId('honour-remaining')).toHaveTextContent('距离下一级还需50经验值');
});
