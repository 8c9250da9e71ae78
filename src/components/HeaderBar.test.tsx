import { render, screen, userEvent } from '@testing-library/react-native';
import { ptd } from '@/core/helpers';
import { Text } from './Text';
import { HeaderBar } from './HeaderBar';
import backArrow from '@/assets/all/back.png';

/**
 * The default normalizer trims text, so a lone blank would be compared as an empty string; handing
 * the text back unchanged lets ' ' be matched exactly.
 */
const asIs = { normalizer: (text: string) => text };

describe('HeaderBar', () => {
  test('with no inputs: a back arrow that does nothing, a blank title and a blank right slot', async () => {
    await render(<HeaderBar />);
    const back = screen.getByRole('button', { name: '返回' });
    expect(screen.getByTestId('header-back-arrow').props.source).toEqual(backArrow);
    await userEvent.press(back);
    // The blank keeps its room, but an empty heading would be read out: it is none.
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getAllByText(' ', asIs)).toHaveLength(2);
    expect(screen.getByTestId('header-bar')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  test('a tap on the back arrow calls onLeftPress once', async () => {
    const onLeftPress = jest.fn();
    await render(<HeaderBar title="全部讨论" onLeftPress={onLeftPress} />);
    await userEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onLeftPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an element', <Text key="l">关闭</Text>, '关闭'],
    ['null, an empty slot', null, undefined],
  ])('left given as %s takes the place of the back arrow', async (_, left, shown) => {
    await render(<HeaderBar left={left} />);
    // `null` counts as given, because the bar falls back to the arrow for `undefined` alone.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test.each([
    ['a text', '挑战中心'],
    ['a number', 42],
  ])("a title given as %s is the screen's heading (level 1) at size 36", async (_, title) => {
    await render(<HeaderBar title={title} name="不用的名字" />);
    const heading = screen.getByRole('header');
    expect(heading).toHaveTextContent(String(title));
    expect(heading).toHaveStyle({ fontSize: ptd(36) });
    expect(heading).toHaveProp('aria-level', 1);
    // The title names the screen itself: no second, hidden name.
    expect(screen.queryByText('不用的名字')).toBeNull();
  });

  test.each([
    ['an element', { title: <Text key="t">标签页</Text> }, null],
    ['an element, with a name', { title: <Text key="t">标签页</Text>, name: '消息' }, '消息'],
    ['blank, with a name', { title: '  ', name: '会话' }, '会话'],
    ['empty, with a name', { title: '', name: '会话' }, '会话'],
    ['blank, with a blank name', { title: ' ', name: ' ' }, null],
    ['empty, without a name', { title: '' }, null],
  ])(
    'a title given as %s: the name is a hidden heading, never an empty one',
    async (_, props, named) => {
      await render(<HeaderBar {...props} />);
      const headings = screen.queryAllByRole('header');
      expect(headings.map(heading => heading.props.children)).toEqual(named ? [named] : []);
      if (named) {
        expect(headings[0]).toHaveProp('aria-level', 1);
        // Out of sight and out of the layout.
        expect(headings[0]).toHaveStyle({ position: 'absolute', width: 1, height: 1 });
      }
    },
  );

  test('a title or right element shows as it comes', async () => {
    await render(
      <HeaderBar
        title={<Text testID="custom-title">自定义</Text>}
        right={<Text testID="custom-right">保存</Text>}
      />,
    );
    expect(screen.getByTestId('custom-title')).toHaveTextContent('自定义');
    expect(screen.getByTestId('custom-right')).toHaveTextContent('保存');
    // An element title is not wrapped, so nothing carries the header role unless the element
    // brings it itself.
    expect(screen.queryByRole('header')).toBeNull();
  });

  test('a right text and a background colour', async () => {
    await render(<HeaderBar right="编辑" backgroundColor="#F5F5F5" />);
    expect(screen.getByText('编辑')).toBeOnTheScreen();
    expect(screen.getByTestId('header-bar')).toHaveStyle({ backgroundColor: '#F5F5F5' });
  });
});
