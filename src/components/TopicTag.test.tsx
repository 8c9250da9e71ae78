import { render, screen } from '@testing-library/react-native';
import { ptd } from '@/core/helpers';
import { TopicTag } from './TopicTag';
import { colors } from '@/core/colors';

test('TopicTag: "#" and the label on one line, blue at size 20', async () => {
  await render(<TopicTag>人工智能</TopicTag>);
  const tag = screen.getByText('#人工智能');
  expect(tag).toHaveStyle({ color: colors.blueText, fontSize: ptd(20) });
  expect(tag).toHaveProp('numberOfLines', 1);
});

test.each(['', ' ', '\n'])('TopicTag of the blank label %p shows no lone "#"', async label => {
  await render(<TopicTag>{label}</TopicTag>);
  expect(screen.queryByTestId('topic-tag')).toBeNull();
});
