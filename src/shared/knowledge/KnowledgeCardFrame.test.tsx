import { render, screen } from '@testing-library/react-native';
import { CitationBlock, authorsLine } from './KnowledgeCardFrame';

test.each([
  [['张三', '李四'], '张三，李四'],
  [['张三', '', ' ', '李四'], '张三，李四'],
  [['', '李四'], '李四'],
  [[''], ''],
  [[], ''],
])('the authors %p read %p', (authors, line) => {
  expect(authorsLine(authors)).toBe(line);
});

test('a citation whose authors are all blank shows no authors line', async () => {
  await render(<CitationBlock citation="论文" authors={['', ' ']} />);
  expect(screen.queryByText(/，/)).toBeNull();
  expect(screen.queryAllByText(/^\s*$/)).toHaveLength(0);
});

test.each([
  [false, 2, 1],
  [true, undefined, undefined],
])('whole %p: the paper takes %p lines, the authors %p', async (whole, paper, authors) => {
  await render(<CitationBlock citation="论文" authors={['张三']} whole={whole} />);
  expect(screen.getByText('论文').props.numberOfLines).toBe(paper);
  expect(screen.getByText('张三').props.numberOfLines).toBe(authors);
});
