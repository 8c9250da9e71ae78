import { render, screen } from '@testing-library/react-native';
import { ListFooter, type ListFooterProps } from './ListFooter';

const END = '—— 我是有底线的 ——';

describe('ListFooter', () => {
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
    if (expected.text === null) expect(screen.toJSON()).toBeNull();
    else expect(screen.getByText(expected.text)).toBeOnTheScreen();
  });
});
