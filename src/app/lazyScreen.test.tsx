import { Text } from '@/components/Text';
import { act, render, screen } from '@testing-library/react-native';
import { lazyScreen } from './lazyScreen';

const Shown = ({ label }: { label: string }) => <Text>{label}</Text>;

test('a preloaded screen draws at once, without a blank frame first', async () => {
  const load = jest.fn(async () => Shown);
  const Screen = lazyScreen(load);
  await act(() => Screen.preload());
  await render(<Screen label="挑战说明" />);
  // Drawn in the first commit: no fallback had to be revealed.
  expect(screen.getByText('挑战说明')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('one download for every asker; a failed preload is no rejection, and the next asks again', async () => {
  const load = jest
    .fn<Promise<typeof Shown>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    .mockResolvedValue(Shown);
  const Screen = lazyScreen(load);
  await expect(Screen.preload()).resolves.toBeUndefined();
  await Promise.all([Screen.preload(), Screen.preload()]);
  expect(load).toHaveBeenCalledTimes(2);
  await render(<Screen label="论坛" />);
  expect(screen.getByText('论坛')).toBeOnTheScreen();
});

test('a screen not yet loaded draws once its code is in', async () => {
  const Screen = lazyScreen(async () => Shown);
  await render(<Screen label="消息" />);
  expect(await screen.findByText('消息')).toBeOnTheScreen();
});
