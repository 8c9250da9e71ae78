import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import type { Result } from '@/core/http/result';
import { resetKeptAnswersMemory } from '@/core/offline/keptAnswers';
import type { ReadOptions } from '@/core/http/types';
import type { FakeHandler, FakeTransport, RecordedRequest } from './fakeTransport';

/** One list read of a screen: where it goes, how it is called, and a good answer to it. */
export type KeptRead = {
  method: string;
  address: string | RegExp;
  read: (read?: ReadOptions) => Promise<Result<unknown>>;
  reply: FakeHandler;
};

// The time stamp some clients add to a GET differs from one request to the next.
const unstamped = ({ query, url: _url, ...request }: RecordedRequest) => {
  const { _t, ...rest } = query;
  return { ...request, query: rest, stamped: _t !== undefined };
};

/**
 * Asserts that `read` keeps its answer on the device only when asked to (a first page), that the
 * kept answer stands in once the backend cannot be reached, and that asking to keep changes
 * nothing of what goes out. Starts from an empty store: nothing kept, nobody signed in.
 */
export async function expectKeptOnlyWhenAsked(
  fake: FakeTransport,
  { method, address, read, reply }: KeptRead,
): Promise<void> {
  const sent = async (options: ReadOptions) => {
    const before = fake.requests.length;
    await read(options);
    return fake.requests.slice(before).map(unstamped);
  };
  await AsyncStorage.clear();
  resetKeptAnswersMemory();
  fake.on(method, address, reply);
  const plain = await sent({ keep: false });
  fake.on(method, address, 'networkError');
  expect(await read({ keep: true })).toMatchObject({ ok: false, failure: { kind: 'offline' } });

  fake.on(method, address, reply);
  expect(await sent({ keep: true })).toEqual(plain);
  fake.on(method, address, 'networkError');
  expect(await read({ keep: true })).toMatchObject({ ok: true, keptAt: expect.any(Number) });
  // A later page never reads the kept one.
  expect(await read({ keep: false })).toMatchObject({ ok: false });
}

/** Asserts that the screen shows kept content: the bar over it, with its words. */
export function expectKeptBar(): void {
  expect(screen.getByTestId('kept-content-bar')).toHaveTextContent(
    '网络不可用，显示的是上次加载的内容',
    { exact: false },
  );
}
