import { MICROKNOW_BASE_URL } from '@/core/settings';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { expectKeptOnlyWhenAsked, type KeptRead } from '@/test-utils/keptReads';
import { getFavList, getList } from './knowledgeApi';

const fake = installFakeTransport();

const rows = (records: object[]) => ({ body: { code: 200, payload: { records } } });
const item = { id: 1, type: 0, summary: '内容' };

test.each<[string, KeptRead]>([
  [
    '热榜',
    {
      method: 'GET',
      address: `${MICROKNOW_BASE_URL}/info/microKnow-list`,
      read: read => getList(2, { pageNum: 1 }, read),
      reply: rows([item]),
    },
  ],
  [
    '推荐',
    {
      method: 'GET',
      address: `${MICROKNOW_BASE_URL}/info/recommend`,
      read: read => getList('recommend', { pageNum: 1 }, read),
      reply: rows([item]),
    },
  ],
  [
    '收藏',
    {
      method: 'GET',
      address: `${MICROKNOW_BASE_URL}/favorite/list`,
      read: read => getList(4, { pageNum: 1 }, read),
      reply: rows([{ microKnow: item }]),
    },
  ],
  [
    '我关注的',
    {
      method: 'GET',
      address: `${MICROKNOW_BASE_URL}/info/followers`,
      read: read => getFavList({ pageNum: 1 }, read),
      reply: rows([item]),
    },
  ],
])('%s: kept only when it asks to be, and sent as it was', async (_, read) => {
  await expectKeptOnlyWhenAsked(fake, read);
});
