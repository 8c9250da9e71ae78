import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Result } from '@/core/http/result';
import type { ReadOptions } from '@/core/http/types';
import { MESSAGE_BASE_URL, TOKEN_KEY } from '@/core/settings';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { getList, getSessionContent, getSessionList } from './messageApi';

const fake = installFakeTransport();
beforeEach(() => AsyncStorage.setItem(TOKEN_KEY, 'token-1'));

type Read = (page: number, read?: ReadOptions) => Promise<Result<unknown>>;

test.each<[string, string, Read]>([
  [
    'a category of notifications',
    '/v1/notification/like/list',
    (page, read) => getList({ num: 10, pages: page }, 'praise', read),
  ],
  [
    'the conversations',
    '/v1/session/listSession',
    (page, read) => getSessionList({ num: 10, pages: page }, read),
  ],
  [
    'a chat',
    '/v1/message/getRecord',
    (page, read) => getSessionContent({ sessionId: 7, num: 10, page }, read),
  ],
])(
  '%s: kept when the read asks for it, only then, and the request stays as it was',
  async (_name, path, read) => {
    fake.on('GET', `${MESSAGE_BASE_URL}${path}`, {
      body: { code: 200, data: { content: [{ id: 1 }], totalElements: 11 } },
    });
    await read(0);
    await read(0, { keep: true });
    await read(1, { keep: false });
    const [plain, kept] = fake.requests;
    expect(kept).toEqual(plain);

    fake.on('GET', `${MESSAGE_BASE_URL}${path}`, 'networkError');
    expect(await read(0, { keep: true })).toMatchObject({
      ok: true,
      data: { rows: [{ id: 1 }] },
      keptAt: expect.any(Number),
    });
    expect(await read(1, { keep: true })).toEqual({ ok: false, failure: { kind: 'offline' } });
  },
);
