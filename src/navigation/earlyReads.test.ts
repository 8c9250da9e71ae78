import { CommonActions, StackActions } from '@react-navigation/native';
import { earlyRead, resetEarlyReads, startEarlyRead } from './earlyReads';

const load = jest.fn(async (id: string) => `记录 ${id}`);
const read = earlyRead(
  'home_challenge_details',
  params => params?.id as string,
  id => id,
  load,
);

beforeEach(() => {
  resetEarlyReads();
  load.mockClear();
});
afterEach(() => jest.useRealTimers());

const open = (id?: string) =>
  startEarlyRead(CommonActions.navigate('home_challenge_details', id ? { id } : undefined));

test('the tap starts the read; the screen takes that answer once, then asks for itself', async () => {
  open('7');
  expect(load).toHaveBeenCalledTimes(1);
  await expect(read('7')).resolves.toBe('记录 7');
  expect(load).toHaveBeenCalledTimes(1);
  await read('7');
  expect(load).toHaveBeenCalledTimes(2);
});

test.each([
  ['another record', () => open('8')],
  ['no id in the address', () => open()],
  ['another route', () => startEarlyRead(CommonActions.navigate('forum_details', { id: '7' }))],
  ['an action that opens nothing', () => startEarlyRead(StackActions.pop())],
])('%s: the screen asks for itself', async (_, action) => {
  action();
  load.mockClear();
  await read('7');
  expect(load).toHaveBeenCalledTimes(1);
});

test('a read no screen took in time is not handed over later', async () => {
  jest.useFakeTimers({ now: 0 });
  open('7');
  jest.setSystemTime(3000);
  await read('7');
  expect(load).toHaveBeenCalledTimes(2);
});

test('a failed read nobody takes is no unhandled rejection; a taker gets the failure', async () => {
  const failing = earlyRead(
    'session',
    params => params?.sessionId as string,
    id => id,
    () => Promise.reject(new Error('offline')),
  );
  startEarlyRead(CommonActions.navigate('session', { sessionId: '1' }));
  startEarlyRead(CommonActions.navigate('session', { sessionId: '2' }));
  await expect(failing('2')).rejects.toThrow('offline');
});
