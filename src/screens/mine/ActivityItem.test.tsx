import { render, screen } from '@testing-library/react-native';
import { ActivityItem, activityTag } from './ActivityItem';

test.each([
  ['挑战中心', '报名', '在挑战中心中报名'],
  ['', '报名', '报名'],
  [' ', '报名', '报名'],
  ['挑战中心', '', '在挑战中心中'],
  ['', '', ''],
])('the tag of place %p and action %p reads %p', (label, action, tag) => {
  expect(activityTag(label, action)).toBe(tag);
});

test.each([
  ['no place, no action', { label: null, action: '' }],
  ['fields of another kind', { label: {}, action: [] }],
])('a row with %s draws no tag, and leaves out an absent title and text', async (_, fields) => {
  await render(<ActivityItem row={{ id: 1, sourceType: 0, createdAt: '2026-11-30', ...fields }} />);
  expect(screen.queryByTestId('activity-tag-first')).toBeNull();
  expect(screen.getByText('2026-11-30')).toBeOnTheScreen();
  // No empty line stands where the title and the text would be.
  expect(screen.queryAllByText(/^$/)).toHaveLength(0);
});
