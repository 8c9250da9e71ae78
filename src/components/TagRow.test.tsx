import { render, screen } from '@testing-library/react-native';
import { TagRow } from './TagRow';

test.each([
  ['blank labels among others', ['新能源', '', ' ', '电池'], ['#新能源', '#电池']],
  [
    'keyed entries',
    [
      { key: 7, label: '电池' },
      { key: 8, label: '' },
    ],
    ['#电池'],
  ],
  ['only blank labels', ['', '  '], []],
  ['no labels', [], []],
])('a row of %s shows a tag per label that is there', async (_, tags, shown) => {
  await render(<TagRow tags={tags} testID="row" />);
  expect(screen.queryAllByTestId('topic-tag').map(tag => tag.props.children.join(''))).toEqual(
    shown,
  );
  // An empty row takes no place at all.
  expect(screen.queryByTestId('row') !== null).toBe(shown.length > 0);
});

test('each tag keeps to one line cut at its end, and the row to the lines it is given', async () => {
  await render(<TagRow tags={['电池'.repeat(1000)]} lines={1} testID="row" />);
  expect(screen.getByTestId('topic-tag')).toHaveProp('numberOfLines', 1);
  expect(screen.getByTestId('topic-tag')).toHaveProp('ellipsizeMode', 'tail');
  expect(screen.getByTestId('row')).toHaveStyle({ overflow: 'hidden', flexWrap: 'wrap' });
});
