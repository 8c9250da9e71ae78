import { render, screen } from '@testing-library/react-native';
import { RetryView } from './RetryView';

test.each([
  ['not asked for: a plain text', undefined, []],
  ["true: the page's own h1", true, [1]],
  ["a level: a heading under the top bar's title", 2, [2]],
] as const)('the message as a heading, %s', async (_, asHeading, levels) => {
  await render(<RetryView text="页面出错了" onRetry={jest.fn()} asHeading={asHeading} />);
  expect(screen.getByText('页面出错了')).toBeOnTheScreen();
  expect(
    screen.queryAllByRole('header', { name: '页面出错了' }).map(h => h.props['aria-level']),
  ).toEqual(levels);
});
