import { render, screen } from '@testing-library/react-native';
import { MyTaskCard, tagsLine, type TaskRow, type TaskVariant } from './MyTaskCard';

const show = (variant: TaskVariant, row: TaskRow) =>
  render(<MyTaskCard variant={variant} row={row} onOpen={jest.fn()} onParticipants={jest.fn()} />);

test.each([
  [['电池', '材料'], '# 电池 # 材料 '],
  [['电池', '', ' ', '材料'], '# 电池 # 材料 '],
  [[''], ''],
  [[], ''],
])('the tags %p read %p', (tags, line) => {
  expect(tagsLine(tags)).toBe(line);
});

// Each absent field takes its line's label or sign with it.
test.each<[string, TaskVariant, TaskRow, RegExp]>([
  ['a challenge without a closing date', 'challenge', { endTime: null }, /截止日期/],
  ['a challenge with an unreadable closing date', 'challenge', { endTime: 'soon' }, /截止日期/],
  ['a challenge without tags', 'challenge', { tag: [''] }, /#/],
  ['a challenge without an incentive', 'challenge', { bonus: '' }, /¥|项目激励/],
  ['an idea without a reward', 'idea', { reward: null }, /¥|项目激励/],
  ['an idea with blank labels', 'idea', { labels: ['', ' '] }, /#/],
])('%s shows no stray piece', async (_, variant, row, stray) => {
  await show(variant, { title: '标题', ...row });
  expect(screen.queryAllByText(stray)).toHaveLength(0);
  expect(screen.queryAllByText(/^$/)).toHaveLength(0);
});

test('the fields that are there are written out in full', async () => {
  await show('challenge', {
    title: '标题',
    tag: ['电池'],
    bonus: 0,
    endTime: '2027-01-31 23:59:59',
  });
  expect(screen.getByTestId('my-challenge-tags')).toHaveTextContent('# 电池', { exact: false });
  expect(screen.getByText('¥')).toBeOnTheScreen();
  expect(screen.getByText('截止日期：2027-01-31')).toBeOnTheScreen();
});

test('an idea without a review deadline has no clock line; with one it has', async () => {
  await show('idea', { title: '标题' });
  expect(screen.queryByTestId('my-idea-review-date')).toBeNull();
  await show('idea', { title: '标题', review_deadline: '2027-03-01 00:00:00' });
  expect(screen.getByTestId('my-idea-review-date')).toHaveTextContent('2027-03-01');
});
