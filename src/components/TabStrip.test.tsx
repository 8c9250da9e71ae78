import { render, screen, userEvent } from '@testing-library/react-native';
import { TabStrip, type TabStripItem } from './TabStrip';
import { colors } from '@/core/colors';

const BLUE = colors.blueText;
const GREY = colors.greyText;

// Numbers on purpose: the falsy value 0 must still count as the active one.
const items: TabStripItem<number>[] = [
  { label: '全部', value: 0 },
  { label: '挑战', value: 1 },
  { label: '创意', value: 2 },
];

const tab = (label: string) => screen.getByRole('tab', { name: label });

describe('TabStrip', () => {
  test.each([0, 1, 2])(
    'with active %s: only that tab is selected, blue, with the bar',
    async active => {
      await render(<TabStrip data={items} active={active} onChange={jest.fn()} />);
      for (const item of items) {
        const selected = item.value === active;
        expect(tab(item.label).props.accessibilityState).toMatchObject({ selected });
        expect(screen.getByText(item.label)).toHaveStyle({ color: selected ? BLUE : GREY });
      }
      expect(screen.getAllByTestId('tab-strip-bar')).toHaveLength(1);
      expect(screen.getByTestId(`tab-strip-${active}`)).toContainElement(
        screen.getByTestId('tab-strip-bar'),
      );
      expect(screen.getByTestId('tab-strip-bar')).toHaveStyle({ backgroundColor: colors.blue });
    },
  );

  test('shows the labels in the order given', async () => {
    await render(<TabStrip data={items} active={0} />);
    expect(screen.getAllByRole('tab').map(cell => cell.props.testID)).toEqual([
      'tab-strip-0',
      'tab-strip-1',
      'tab-strip-2',
    ]);
  });

  test('a tap on the active tab does nothing; on another, onChange once with value and item', async () => {
    const onChange = jest.fn();
    await render(<TabStrip data={items} active={0} onChange={onChange} />);
    await userEvent.press(tab('全部'));
    expect(onChange).not.toHaveBeenCalled();

    await userEvent.press(tab('创意'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(2, items[2]);
    // The screen owns the active tab: the strip does not move it by itself.
    expect(tab('全部')).toBeSelected();
    expect(tab('创意')).not.toBeSelected();
  });

  test('the selection follows the active value the screen sets', async () => {
    const { rerender } = await render(<TabStrip data={items} active={0} />);
    await rerender(<TabStrip data={items} active={1} />);
    expect(tab('挑战')).toBeSelected();
    expect(tab('全部')).not.toBeSelected();
  });
});
