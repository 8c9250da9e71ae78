import { render, screen, userEvent, within } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { Text } from './Text';
import { ConfirmDialog } from './ConfirmDialog';

const QUESTION = '确定要删除当前评论吗？';

const windowOf = (element: TestInstance) => {
  let node: TestInstance | null = element;
  while (node && node.type !== 'Modal') node = node.parent;
  if (!node) throw new Error('not inside a modal');
  return node;
};

const buttonIds = () => screen.queryAllByRole('button').map(b => b.props.testID);

describe('ConfirmDialog', () => {
  test.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('visible %s: shown %s', async (visible, shown) => {
    await render(
      <ConfirmDialog visible={visible} onOk={jest.fn()}>
        {QUESTION}
      </ConfirmDialog>,
    );
    expect(screen.queryByText(QUESTION) !== null).toBe(shown);
  });

  test.each([
    ['both actions', true, true, ['confirm-dialog-cancel', 'confirm-dialog-ok']],
    ['onCancel only', true, false, ['confirm-dialog-cancel']],
    ['onOk only', false, true, ['confirm-dialog-ok']],
    ['neither', false, false, []],
  ])('with %s: the buttons of the given actions', async (_, withCancel, withOk, buttons) => {
    await render(
      <ConfirmDialog
        visible
        onCancel={withCancel ? jest.fn() : undefined}
        onOk={withOk ? jest.fn() : undefined}
      >
        {QUESTION}
      </ConfirmDialog>,
    );
    expect(buttonIds()).toEqual(buttons);
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
  });

  test.each([
    ['取消', 'onCancel'],
    ['确认', 'onOk'],
  ] as const)(
    '"%s" calls %s once, and the dialog stays until the screen hides it',
    async (label, called) => {
      const actions = { onCancel: jest.fn(), onOk: jest.fn() };
      await render(
        <ConfirmDialog visible {...actions}>
          {QUESTION}
        </ConfirmDialog>,
      );
      await userEvent.press(screen.getByRole('button', { name: label }));
      expect(actions[called]).toHaveBeenCalledTimes(1);
      expect(actions[called === 'onOk' ? 'onCancel' : 'onOk']).not.toHaveBeenCalled();
      expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    },
  );

  test('the back key acts as "取消", and does nothing without it', async () => {
    const onCancel = jest.fn();
    const { rerender } = await render(
      <ConfirmDialog visible onCancel={onCancel} onOk={jest.fn()}>
        {QUESTION}
      </ConfirmDialog>,
    );
    windowOf(screen.getByText(QUESTION)).props.onRequestClose();
    expect(onCancel).toHaveBeenCalledTimes(1);

    await rerender(
      <ConfirmDialog visible onOk={jest.fn()}>
        {QUESTION}
      </ConfirmDialog>,
    );
    expect(() => windowOf(screen.getByText(QUESTION)).props.onRequestClose()).not.toThrow();
  });

  test.each([
    ['a text question names it', QUESTION, undefined, QUESTION],
    ['an element with a name given', <Text key="q">删除后不可恢复</Text>, '删除评论', '删除评论'],
  ])('a modal dialog: %s', async (_, question, accessibilityLabel, name) => {
    await render(
      <ConfirmDialog visible onOk={jest.fn()} accessibilityLabel={accessibilityLabel}>
        {question}
      </ConfirmDialog>,
    );
    const dialog = screen.getByTestId('page-modal');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog).toHaveProp('aria-modal', true);
    expect(dialog).toHaveProp('accessibilityLabel', name);
    expect(within(dialog).getByTestId('confirm-dialog')).toBeOnTheScreen();
  });

  test('a content element shows as it comes, over a 30 % black shade', async () => {
    await render(
      <ConfirmDialog visible onOk={jest.fn()}>
        <Text testID="own-content">删除后不可恢复</Text>
      </ConfirmDialog>,
    );
    expect(screen.getByTestId('own-content')).toHaveTextContent('删除后不可恢复');
    expect(screen.getByTestId('confirm-dialog')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.3)',
    });
    expect(windowOf(screen.getByTestId('own-content')).props).toMatchObject({
      transparent: true,
      animationType: 'fade',
    });
  });
});
