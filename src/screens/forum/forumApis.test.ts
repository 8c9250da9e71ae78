/*
 * Checks which forum reads may leave a copy behind, by running the real API functions against a
 * fake transport. The table hands each read to a shared helper with its address and a reply in the
 * shape that read expects; the last test covers title searches.
 */
import { FORUM_BASE_URL, FORUM_DISCUSSION_BASE_URL } from '@/core/settings';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { expectKeptOnlyWhenAsked, type KeptRead } from '@/test-utils/keptReads';
import { getCommentList } from './discussionApi';
import { getFavList, getList } from './forumApi';

const fake = installFakeTransport();

const topics = {
  body: { code: 200, payload: { records: [{ circle: { id: 1, title: '话题' } }] } },
};

test.each<[string, KeptRead]>([
  [
    '热门话题',
    {
      method: 'GET',
      address: `${FORUM_BASE_URL}/list`,
      read: read => getList({ topics: 4 }, read),
      reply: topics,
    },
  ],
  [
    '我关注的',
    {
      method: 'GET',
      address: `${FORUM_BASE_URL}/fav`,
      // The payload is a bare list here because `getFavList` wraps it into `records` itself.
      read: read => getFavList({}, read),
      reply: { body: { code: 200, payload: [{ id: 1, title: '话题' }] } },
    },
  ],
  [
    '话题的讨论',
    {
      method: 'GET',
      address: `${FORUM_DISCUSSION_BASE_URL}/3`,
      read: read => getCommentList(3, 1, read),
      reply: { body: { code: 200, payload: { records: [{ id: 1, content: '讨论' }], total: 1 } } },
    },
  ],
])('%s: kept only when it asks to be, and sent as it was', async (_, read) => {
  await expectKeptOnlyWhenAsked(fake, read);
});

test('a title search is never kept, even as a first page', async () => {
  const address = `${FORUM_BASE_URL}/list`;
  fake.on('GET', address, topics);
  await getList({ title: '拓扑' }, { keep: true });
  // The same address now fails, so a copy kept from the first read would show up in place of the
  // failure.
  fake.on('GET', address, 'networkError');
  expect(await getList({ title: '拓扑' }, { keep: true })).toEqual({
    ok: false,
    failure: { kind: 'offline' },
  });
});
