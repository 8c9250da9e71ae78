/*
 * Renders the list footer from tables of props and checks which of its states appears: the retry,
 * the end text, the spinner or nothing. The rows that combine props fix the order of precedence. A
 * failure counts only while no page is loading, the end of the list hides the spinner, and the
 * spinner needs both `loading` and more pages to come.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Failure } from '@/core/http/result';
import { ListFooter, type ListFooterProps } from './ListFooter';

/**
 * Spelled out instead of imported, so that a change to the default text shows up here.
 */
const END = '—— 我是有底线的 ——';

describe('ListFooter', () => {
  // In the last row `canLoad` keeps its default of true, so the screen's own end text is not used
  // yet.
  test.each<[string, ListFooterProps, { spinner: boolean; text: string | null }]>([
    ['loading a page', { canLoad: true, loading: true }, { spinner: true, text: '正在加载中...' }],
    ['more to come, idle', { canLoad: true, loading: false }, { spinner: false, text: null }],
    ['with no inputs', {}, { spinner: false, text: null }],
    ['at the end', { canLoad: false }, { spinner: false, text: END }],
    ['at the end, still loading', { canLoad: false, loading: true }, { spinner: false, text: END }],
    [
      'at the end, own text',
      { canLoad: false, bottomText: '没有更多了' },
      { spinner: false, text: '没有更多了' },
    ],
    [
      'own text while loading',
      { loading: true, bottomText: '没有更多了' },
      { spinner: true, text: '正在加载中...' },
    ],
  ])('%s', async (_, props, expected) => {
    await render(<ListFooter {...props} />);
    expect(screen.queryByTestId('list-footer-spinner') !== null).toBe(expected.spinner);
    // A null text means the footer renders nothing at all, not even an empty row that would take
    // up height.
    if (expected.text === null) expect(screen.toJSON()).toBeNull();
    else expect(screen.getByText(expected.text)).toBeOnTheScreen();
  });

  // Offline and timeout share one text about the network. The other kinds use the general retry
  // text, unless a refusal brings its own message.
  test.each<[string, Failure, string]>([
    ['no connection', { kind: 'offline' }, '加载失败，请检查网络后重试'],
    ['a time-out', { kind: 'timeout' }, '加载失败，请检查网络后重试'],
    ['a refusal in its own words', { kind: 'refused', message: '请先登录' }, '请先登录'],
    ['a refusal without words', { kind: 'refused' }, '加载失败，点击重试'],
    ['an HTTP error', { kind: 'http', status: 502 }, '加载失败，点击重试'],
    ['an unreadable reply', { kind: 'unreadable' }, '加载失败，点击重试'],
  ])('after %s, the retry says so and asks again when pressed', async (_, failure, text) => {
    const onRetry = jest.fn();
    await render(<ListFooter failure={failure} onRetry={onRetry} />);
    // The retry has no label of its own, so the button is found by the text inside it.
    await fireEvent.press(screen.getByRole('button', { name: text }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('a page on its way again shows the spinner, not the retry', async () => {
    // Both are set, as when a retry is under way: `loading` wins over the earlier failure.
    await render(<ListFooter failure={{ kind: 'offline' }} loading />);
    expect(screen.queryByTestId('list-footer-retry')).toBeNull();
    expect(screen.getByTestId('list-footer-spinner')).toBeOnTheScreen();
  });
});
