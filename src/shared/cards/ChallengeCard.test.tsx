import { render, screen } from '@testing-library/react-native';
import { ChallengeCard } from './ChallengeCard';
import type { CardRecord } from './cardRecord';

test.each<[string, CardRecord, RegExp]>([
  ['an empty tag text', { tag: [''] }, /#/],
  ['a trailing comma', { tag: ['电池', ''], time: '2026-11-01 ~ 2027-01-31' }, /# *$/],
  ['no amount', { money: '', moneyType: 'support' }, /¥|项目激励/],
  ['no amount at all', { moneyType: 'support' }, /¥|项目激励/],
])('a card with %s shows no stray piece and no empty line', async (_, record, stray) => {
  await render(<ChallengeCard card={{ title: '挑战', ...record }} />);
  expect(screen.queryAllByText(stray)).toHaveLength(0);
  expect(screen.queryAllByText(/^$/)).toHaveLength(0);
});

test('a card with its fields shows each tag, the period and the amount after "¥"', async () => {
  await render(
    <ChallengeCard
      card={{ title: '挑战', tag: ['电池', '材料'], time: '2026-11-01 ~ 2027-01-31', money: 0 }}
    />,
  );
  expect(screen.getAllByTestId('topic-tag')).toHaveLength(2);
  expect(screen.getByText('2026-11-01 ~ 2027-01-31')).toBeOnTheScreen();
  expect(screen.getByText('¥')).toBeOnTheScreen();
});
