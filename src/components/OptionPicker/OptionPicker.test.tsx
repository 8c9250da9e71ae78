import { ScrollView, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { renderWithProviders } from '@/test-utils/render';
import { OptionPicker } from './OptionPicker';
import { ROW_HEIGHT } from './Wheel';
import { colors } from '@/core/colors';

const identities = [
  { id: 1, name: '学生' },
  { id: 2, name: '教师' },
  { id: 3, name: '企业职员' },
];

const places = [
  {
    name: '浙江',
    children: [
      { name: '杭州', children: [{ name: '西湖区' }, { name: '余杭区', code: 330110 }] },
      { name: '宁波', children: [{ name: '鄞州区', code: 330212 }] },
    ],
  },
  { name: '上海', children: [{ name: '上海', children: [{ name: '浦东新区' }] }] },
];

const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

const field = () => screen.getByTestId('option-picker');
const wheels = () => screen.queryAllByRole('adjustable');
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

async function openPicker() {
  await fireEvent.press(field());
}

// Ends a scroll of wheel `wheel` at `y`, as a phone reports it when the wheel comes to rest.
async function scrollWheel(wheel: number, y: number) {
  const box = screen.getByTestId(`option-picker-wheel-${wheel}-scroll`);
  await fireEvent.scroll(box, { nativeEvent: { contentOffset: { x: 0, y } } });
  await fireEvent(box, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y } } });
}

describe('the field', () => {
  test('without selectedValue the placeholder shows in grey until a choice is confirmed', async () => {
    await render(<OptionPicker list={identities} />);
    expect(colourOf('选择日期')).toBe(colors.greyText);

    await openPicker();
    await fireEvent.press(screen.getByText('教师'));
    await fireEvent.press(screen.getByText('取消'));
    expect(field()).toHaveTextContent('选择日期');

    await openPicker();
    await fireEvent.press(screen.getByText('教师'));
    await fireEvent.press(screen.getByText('确定'));
    expect(field()).toHaveTextContent('教师');
    expect(colourOf('教师')).toBe('#333333');
  });

  test('selectedValue is shown at first, dark; later changes of it are not', async () => {
    const { rerender } = await render(
      <OptionPicker list={identities} placeholder="选择身份" selectedValue="教师" />,
    );
    expect(field()).toHaveTextContent('教师');
    expect(colourOf('教师')).toBe('#333333');
    await rerender(<OptionPicker list={identities} placeholder="选择身份" selectedValue="学生" />);
    expect(field()).toHaveTextContent('教师');
  });
});

describe('the wheel picker', () => {
  test('opens with its title, the two buttons and one wheel at the first entry', async () => {
    await render(<OptionPicker list={identities} initTitle="选择身份" />);
    expect(wheels()).toHaveLength(0);
    await openPicker();
    expect(screen.getByText('选择身份')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '确定' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '取消' })).toBeOnTheScreen();
    expect(wheels()).toHaveLength(1);
    expect(screen.getByRole('adjustable', { name: '选择身份' })).toHaveAccessibilityValue({
      min: 0,
      max: 2,
      now: 0,
      text: '学生',
    });
  });

  test('confirming a flat list shows the name and gives the record with it', async () => {
    const onOk = jest.fn();
    await render(<OptionPicker list={identities} onOk={onOk} />);
    await openPicker();
    await scrollWheel(0, 2 * ROW_HEIGHT);
    await fireEvent.press(screen.getByText('确定'));
    expect(onOk).toHaveBeenCalledWith('企业职员', { id: 3, name: '企业职员' });
    expect(field()).toHaveTextContent('企业职员');
    expect(wheels()).toHaveLength(0);
  });

  test('two records with the same name: confirming that name gives the first of them', async () => {
    const onOk = jest.fn();
    const twins = [
      { id: 1, name: '教师' },
      { id: 2, name: '教师' },
    ];
    await render(<OptionPicker list={twins} onOk={onOk} />);
    await openPicker();
    await scrollWheel(0, ROW_HEIGHT);
    await fireEvent.press(screen.getByText('确定'));
    expect(onOk).toHaveBeenCalledWith('教师', { id: 1, name: '教师' });
  });

  test('a nested list gives linked wheels; the shown text joins the three names', async () => {
    const onOk = jest.fn();
    await render(<OptionPicker list={places} onOk={onOk} initTitle="所在地" />);
    await openPicker();
    expect(wheels()).toHaveLength(3);
    const [, cities, districts] = wheels();
    expect(within(cities).getByText('宁波')).toBeOnTheScreen();
    expect(within(districts).getByText('余杭区')).toBeOnTheScreen();

    // Choosing on the second wheel refills the third and puts it back at its first entry.
    await scrollWheel(2, ROW_HEIGHT);
    await scrollWheel(1, ROW_HEIGHT);
    expect(within(wheels()[2]).queryByText('余杭区')).toBeNull();
    expect(wheels()[2]).toHaveAccessibilityValue({ now: 0, text: '鄞州区' });

    await fireEvent.press(screen.getByText('确定'));
    expect(onOk).toHaveBeenCalledWith('浙江 宁波 鄞州区', { name: '鄞州区', code: 330212 });
    expect(field()).toHaveTextContent('浙江 宁波 鄞州区');
  });

  test('a tap on the backdrop cancels like "取消": no choice, and the sheet goes', async () => {
    const onOk = jest.fn();
    await render(<OptionPicker list={identities} onOk={onOk} />);
    await openPicker();
    await fireEvent.press(screen.getByText('教师'));
    await fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(wheels()).toHaveLength(0);
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(screen.queryByText('确定', { includeHiddenElements: true })).toBeNull();
    expect(onOk).not.toHaveBeenCalled();
    expect(field()).toHaveTextContent('选择日期');
  });

  test('every opening starts again at the first entries, from the list as it is then', async () => {
    const { rerender } = await render(<OptionPicker list={identities} />);
    await openPicker();
    await scrollWheel(0, ROW_HEIGHT);
    await fireEvent.press(screen.getByText('取消'));
    await rerender(<OptionPicker list={[{ name: '研究员' }, ...identities]} />);
    await openPicker();
    expect(wheels()[0]).toHaveAccessibilityValue({ now: 0, text: '研究员' });
  });

  test.each([
    ['nothing', undefined],
    ['an empty list', []],
    ['something that is not a list', { name: '学生' } as never],
  ])('with %s: no wheel, and "确定" closes without a choice', async (_, list) => {
    const onOk = jest.fn();
    await render(<OptionPicker list={list} onOk={onOk} />);
    await openPicker();
    expect(wheels()).toHaveLength(0);
    await fireEvent.press(screen.getByText('确定'));
    expect(onOk).not.toHaveBeenCalled();
    expect(field()).toHaveTextContent('选择日期');
    expect(screen.queryByText('确定')).toBeNull();
  });

  test('another label field is shown and matched', async () => {
    const onOk = jest.fn();
    await render(
      <OptionPicker
        list={[
          { title: '博士', id: 'd' },
          { title: '硕士', id: 'm' },
        ]}
        label="title"
        onOk={onOk}
      />,
    );
    await openPicker();
    await fireEvent.press(screen.getByText('硕士'));
    await fireEvent.press(screen.getByText('确定'));
    expect(onOk).toHaveBeenCalledWith('硕士', { title: '硕士', id: 'm' });
  });
});

describe('turning a wheel', () => {
  const wheel = () => screen.getByRole('adjustable');

  test('a scroll that stops between entries snaps to the nearest', async () => {
    await render(<OptionPicker list={identities} />);
    await openPicker();
    await scrollWheel(0, 1.4 * ROW_HEIGHT);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: ROW_HEIGHT, animated: true });
    expect(wheel()).toHaveAccessibilityValue({ now: 1, text: '教师' });
  });

  test('a scroll past either end stays on the first or last entry', async () => {
    await render(<OptionPicker list={identities} />);
    await openPicker();
    await scrollWheel(0, 9 * ROW_HEIGHT);
    expect(wheel()).toHaveAccessibilityValue({ now: 2 });
    await scrollWheel(0, -ROW_HEIGHT);
    expect(wheel()).toHaveAccessibilityValue({ now: 0 });
  });

  test('without a momentum end (mouse wheel, browser touch) it settles once scrolling goes quiet', async () => {
    await render(<OptionPicker list={identities} />);
    await openPicker();
    const box = screen.getByTestId('option-picker-wheel-0-scroll');
    await fireEvent.scroll(box, { nativeEvent: { contentOffset: { x: 0, y: 2 * ROW_HEIGHT } } });
    expect(wheel()).toHaveAccessibilityValue({ now: 0 });
    await act(() => jest.advanceTimersByTime(200));
    expect(wheel()).toHaveAccessibilityValue({ now: 2, text: '企业职员' });
  });

  test('a finger that still holds the wheel keeps it from settling', async () => {
    await render(<OptionPicker list={identities} />);
    await openPicker();
    const box = screen.getByTestId('option-picker-wheel-0-scroll');
    await fireEvent(box, 'touchStart');
    await fireEvent.scroll(box, { nativeEvent: { contentOffset: { x: 0, y: ROW_HEIGHT } } });
    await act(() => jest.advanceTimersByTime(500));
    expect(wheel()).toHaveAccessibilityValue({ now: 0 });
    await fireEvent(box, 'touchEnd');
    await act(() => jest.advanceTimersByTime(200));
    expect(wheel()).toHaveAccessibilityValue({ now: 1 });
  });

  test('a tap on an entry scrolls it into the middle', async () => {
    await render(<OptionPicker list={identities} />);
    await openPicker();
    await fireEvent.press(screen.getByText('企业职员'));
    expect(wheel()).toHaveAccessibilityValue({ now: 2 });
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 2 * ROW_HEIGHT, animated: true });
  });

  test('screen readers step it with increment and decrement, within its ends', async () => {
    await render(<OptionPicker list={identities} />);
    await openPicker();
    const act11y = (actionName: string) =>
      fireEvent(wheel(), 'accessibilityAction', { nativeEvent: { actionName } });
    await act11y('decrement');
    expect(wheel()).toHaveAccessibilityValue({ now: 0 });
    for (const _ of [1, 2, 3]) await act11y('increment');
    expect(wheel()).toHaveAccessibilityValue({ now: 2, text: '企业职员' });
    await act11y('decrement');
    expect(wheel()).toHaveAccessibilityValue({ now: 1, text: '教师' });
  });
});

describe('closing the screen', () => {
  test('the picker is hidden when another screen covers the one that holds it', async () => {
    const { navigation } = await renderWithProviders(<OptionPicker list={identities} />, {
      routeName: 'mine_info',
    });
    await openPicker();
    expect(wheels()).toHaveLength(1);
    await act(() => navigation.navigate('login', { screenName: 'mine_info' }));
    expect(wheels()).toHaveLength(0);
    expect(screen.queryByText('确定', { includeHiddenElements: true })).toBeOnTheScreen();
    // Let the stack and the sheet finish their animations.
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(screen.queryByText('确定', { includeHiddenElements: true })).toBeNull();
  });

  test('unmounting the field takes the picker with it', async () => {
    const { unmount } = await render(<OptionPicker list={identities} />);
    await openPicker();
    await unmount();
    expect(screen.queryByText('确定')).toBeNull();
  });
});
