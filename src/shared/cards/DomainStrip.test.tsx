import { render, screen, userEvent, within } from '@testing-library/react-native';
import { DomainStrip } from './DomainStrip';
import life from '@/assets/home/life.png';
import lifeSelect from '@/assets/home/life_select.png';
import sci from '@/assets/home/sci.png';
import sciSelect from '@/assets/home/sci_select.png';
import { colors } from '@/core/colors';

const DOMAINS = [
  { title: '生命科学与医学', value: 1 },
  { title: '理学', value: 2 },
  { title: '天文学', value: 9 },
];

const icon = (value: number) =>
  within(screen.getByTestId(`domain-${value}`)).getByTestId('domain-icon').props.source;
const selected = (value: number) =>
  screen.getByTestId(`domain-${value}`).props.accessibilityState.selected;

test('a tap selects a domain, a second tap on it clears the selection', async () => {
  const onChange = jest.fn();
  await render(<DomainStrip data={DOMAINS} defaultValue={-1} onChange={onChange} />);
  expect(DOMAINS.map(d => selected(d.value))).toEqual([false, false, false]);

  await userEvent.press(screen.getByText('生命科学与医学'));
  expect(onChange).toHaveBeenLastCalledWith(1);
  expect(icon(1)).toEqual(lifeSelect);
  expect(screen.getByText('生命科学与医学')).toHaveStyle({ color: colors.blueText });

  await userEvent.press(screen.getByText('理学'));
  expect(onChange).toHaveBeenLastCalledWith(2);
  expect([selected(1), selected(2)]).toEqual([false, true]);
  expect(icon(1)).toEqual(life);

  await userEvent.press(screen.getByText('理学'));
  expect(onChange).toHaveBeenLastCalledWith('');
  expect(selected(2)).toBe(false);
  expect(onChange).toHaveBeenCalledTimes(3);
});

test('a domain outside the six shows the icons of "理学"; the default value starts selected', async () => {
  await render(<DomainStrip data={DOMAINS} defaultValue={9} />);
  expect(selected(9)).toBe(true);
  expect(icon(9)).toEqual(sciSelect);
  expect(icon(2)).toEqual(sci);
});

test.each([
  ['理学', '理学'],
  ['生命科学\n与医学', '生命科学 与医学'],
  ['  工程\t\t与技术 \r\n', '工程 与技术'],
])('the name %p stays on one line as %p', async (title, shown) => {
  await render(<DomainStrip data={[{ title, value: 1 }]} />);
  expect(screen.getByText(shown)).toHaveProp('numberOfLines', 1);
});
