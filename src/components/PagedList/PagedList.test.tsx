import { Platform, Pressable, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from '@/components/Text';
import { settleWithRealTimers } from '@/test-utils/settle';
import { dataRowsPage, envelopePage, type Page } from '@/core/http/pages';
import { failed, readBody, type Decoder, type Failure, type Result } from '@/core/http/result';
import type * as Connectivity from '@/core/offline/connectivity';
import type { ReadOptions } from '@/core/http/types';
import {
  PagedList,
  useFillViewport,
  usePagedList,
  type PagedListOptions,
  type PageParams,
} from '.';

type Row = { id: number };

const field = (value: unknown, key: string) =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
// Replies without a total: rows in `data.rows`.
const withoutTotal = envelopePage<Row>({ rows: body => field(body.data, 'rows') });

const rowsFrom = (first: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: first + i }));

type Reply = Failure | Error;

/** What the client's result path makes of a reply body. */
const answer = (body: unknown, read: Decoder<Page<Row>> = dataRowsPage as Decoder<Page<Row>>) =>
  readBody(body, read, 'envelope');

const REFUSED: Failure = { kind: 'refused' };

/**
 * A paged endpoint: page `firstPage + i` holds `counts[i]` rows, numbered on from the page before;
 * `replies` fails chosen pages, or rejects with an Error; `read` finds the rows in the bodies.
 */
function endpoint(
  counts: number[],
  {
    total,
    firstPage = 1,
    pageField = 'page',
    replies = {},
    read,
  }: {
    total?: number;
    firstPage?: number;
    pageField?: string;
    replies?: Record<number, Reply>;
    read?: Decoder<Page<Row>>;
  } = {},
) {
  return jest.fn(async (params: PageParams): Promise<Result<Page<Row>>> => {
    const page = Number(params[pageField]);
    if (page in replies) {
      const reply = replies[page];
      if (reply instanceof Error) throw reply;
      return failed(reply);
    }
    const index = page - firstPage;
    const before = counts.slice(0, index).reduce((sum, n) => sum + n, 0);
    const rows = rowsFrom(before + 1, counts[index] ?? 0);
    return answer(
      { status: 0, data: total === undefined ? { rows } : { rows, count: total } },
      read,
    );
  });
}

/** A fetch whose answers the test hands out one by one, in the order the requests went out. */
function heldEndpoint() {
  const pending: { params: PageParams; answer: (body: unknown) => void }[] = [];
  const fetch = jest.fn(
    (params: PageParams) =>
      new Promise<Result<Page<Row>>>(resolve =>
        pending.push({ params, answer: body => resolve(answer(body)) }),
      ),
  );
  return { fetch, pending };
}

const page = (ids: Row[], count?: number) => ({ status: 0, data: { rows: ids, count } });

function Harness({
  options,
  searches = [],
}: {
  options: PagedListOptions<Row>;
  searches?: PageParams[];
}) {
  const list = usePagedList<Row>(options);
  return (
    <>
      {searches.map((filters, i) => (
        <Pressable
          key={i}
          accessibilityRole="button"
          testID={`search-${i}`}
          onPress={() => void list.reload(filters)}
        >
          <Text>搜索</Text>
        </Pressable>
      ))}
      <Text testID="total">{String(list.total)}</Text>
      <PagedList
        list={list}
        emptyType="dynamic"
        emptyText="暂无动态"
        renderItem={({ item }) => <Text testID="row">{String(item.id)}</Text>}
        // Every row drawn, so the test sees them all without layout events.
        initialNumToRender={100}
      />
    </>
  );
}

async function show(options: PagedListOptions<Row>) {
  const view = await render(<Harness options={options} />);
  await settleWithRealTimers();
  return view;
}

const list = () => screen.getByTestId('paged-list');
const shown = () => screen.queryAllByTestId('row').map(row => Number(row.props.children));
const pagesAsked = (fetch: jest.Mock) => fetch.mock.calls.map(([params]) => params.page);

/** The user scrolls to the end of the list: a scroll, then the list's end-reached signal. */
async function endReached() {
  await fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y: 500 } } });
  await listOwnEndReached();
}

/** The signal the list sends by itself as it draws more rows, with no scroll of the user's. */
async function listOwnEndReached() {
  await fireEvent(list(), 'onEndReached');
  await settleWithRealTimers();
}

async function pull() {
  const control = list().props.refreshControl;
  await act(async () => control.props.onRefresh());
  await settleWithRealTimers();
}

/** What closes the list: the empty view, the end text, the spinner, or nothing. */
function closing(): 'empty' | 'end' | 'loading' | 'blank' {
  if (screen.queryByTestId('empty-view')) return 'empty';
  if (screen.queryByTestId('list-footer-end')) return 'end';
  if (screen.queryByTestId('list-footer-loading')) return 'loading';
  return 'blank';
}

describe('PagedList under the total rule, pages of 10', () => {
  test.each([
    { total: 0, counts: [0], pages: [1], rows: 0, end: 'empty' },
    // An empty first page is the whole list, whatever the total promises.
    { total: 45, counts: [0, 10], pages: [1], rows: 0, end: 'empty' },
    { total: 10, counts: [10], pages: [1], rows: 10, end: 'end' },
    { total: 25, counts: [10, 10, 5], pages: [1, 2, 3], rows: 25, end: 'end' },
  ])(
    'total $total: asks for pages $pages and ends with $rows rows and "$end"',
    async ({ total, counts, pages, rows, end }) => {
      const fetch = endpoint(counts, { total });
      await show({ fetch });
      for (let i = 0; i < 4; i++) await endReached();

      expect(pagesAsked(fetch)).toEqual(pages);
      expect(fetch).toHaveBeenCalledWith({ page: 1, per_page: 10 }, { keep: true });
      expect(shown()).toEqual(rowsFrom(1, rows).map(row => row.id));
      expect(screen.getByTestId('total')).toHaveTextContent(String(total));
      expect(closing()).toBe(end);
      if (end === 'empty') {
        expect(screen.getByText('暂无动态')).toBeOnTheScreen();
        expect(screen.queryByText('—— 我是有底线的 ——')).toBeNull();
      }
    },
  );

  it('spins while the first page loads and stays blank while more rows may follow', async () => {
    const { fetch, pending } = heldEndpoint();
    await show({ fetch });
    expect(closing()).toBe('loading');
    expect(screen.getByText('正在加载中...')).toBeOnTheScreen();

    await act(async () => pending[0].answer(page(rowsFrom(1, 10), 25)));
    expect(shown()).toHaveLength(10);
    expect(closing()).toBe('blank');
  });

  test.each([
    { counts: [10, 10], rows: 10, end: 'end' },
    { counts: [0], rows: 0, end: 'empty' },
  ])(
    'a first page of $rows rows without a total ends paging: "$end"',
    async ({ counts, rows, end }) => {
      const fetch = endpoint(counts);
      await show({ fetch });
      await endReached();
      expect(pagesAsked(fetch)).toEqual([1]);
      expect(shown()).toHaveLength(rows);
      expect(closing()).toBe(end);
    },
  );
});

describe('a page that fails', () => {
  const OFFLINE = '加载失败，请检查网络后重试';
  test.each<[string, Reply, string]>([
    ['is refused', { kind: 'refused', message: '服务繁忙' }, '服务繁忙'],
    ['has an HTTP error', { kind: 'http', status: 502 }, '加载失败，点击重试'],
    ['finds no connection', { kind: 'offline' }, OFFLINE],
    ['times out', { kind: 'timeout' }, OFFLINE],
    ['is unreadable', { kind: 'unreadable' }, '加载失败，点击重试'],
    ['is a rejected request', new Error('Network Error'), OFFLINE],
  ])(
    'page 2 that %s keeps page 1, tells why, and the next signal asks again',
    async (_, reply, why) => {
      const fetch = endpoint([10, 10, 5], { total: 25, replies: { 2: reply } });
      await show({ fetch });
      await endReached();
      expect(shown()).toEqual(rowsFrom(1, 10).map(row => row.id));
      expect(closing()).toBe('blank');
      expect(screen.getByTestId('list-footer-retry')).toHaveTextContent(why);

      fetch.mockImplementation(endpoint([10, 10, 5], { total: 25 }));
      await endReached();
      await endReached();
      expect(pagesAsked(fetch)).toEqual([1, 2, 2, 3]);
      expect(shown()).toEqual(rowsFrom(1, 25).map(row => row.id));
      expect(closing()).toBe('end');
    },
  );

  it('a first page that fails shows neither rows nor the empty view, and a pull retries it', async () => {
    const fetch = endpoint([10], { total: 10, replies: { 1: REFUSED } });
    await show({ fetch });
    expect(shown()).toEqual([]);
    expect(closing()).toBe('blank');

    fetch.mockImplementation(endpoint([10], { total: 10 }));
    await pull();
    expect(pagesAsked(fetch)).toEqual([1, 1]);
    expect(shown()).toHaveLength(10);
    expect(closing()).toBe('end');
  });

  it('after a failed first page, the end of the list asks for the first page again', async () => {
    const fetch = endpoint([10, 10], { total: 20, replies: { 1: REFUSED } });
    await show({ fetch });
    fetch.mockImplementation(endpoint([10, 10], { total: 20 }));
    await endReached();
    expect(pagesAsked(fetch)).toEqual([1, 1]);
    expect(shown()).toHaveLength(10);
  });
});

describe('the short-page rule with N = 10', () => {
  test.each([
    { first: 7, counts: [7], pages: [1] },
    { first: 10, counts: [10, 0], pages: [1, 2] },
  ])('a first page of $first rows: pages $pages, then the end text', async ({ counts, pages }) => {
    const fetch = endpoint(counts, { read: withoutTotal });
    await show({ fetch, more: 'short', sizeField: 'num' });
    for (let i = 0; i < 3; i++) await endReached();

    expect(pagesAsked(fetch)).toEqual(pages);
    expect(fetch).toHaveBeenCalledWith({ page: 1, num: 10 }, { keep: true });
    expect(closing()).toBe('end');
  });

  test('the whole-list rule asks once, whatever the page size or total say', async () => {
    const fetch = endpoint([10, 3]);
    await show({ fetch, more: 'whole', sizeField: null });
    for (let i = 0; i < 3; i++) await endReached();
    expect(pagesAsked(fetch)).toEqual([1]);
    expect(shown()).toHaveLength(10);
    expect(closing()).toBe('end');
  });

  it('can send no size field at all', async () => {
    const fetch = endpoint([10, 3], { read: withoutTotal });
    await show({ fetch, more: 'short', sizeField: null });
    await endReached();
    expect(fetch.mock.calls.map(([params]) => params)).toEqual([{ page: 1 }, { page: 2 }]);
    expect(shown()).toHaveLength(13);
    expect(closing()).toBe('end');
  });
});

describe('refresh', () => {
  it('after the end: keeps the rows until the first page replaces them, then pages again', async () => {
    const fetch = endpoint([10, 10, 5], { total: 25 });
    await show({ fetch });
    await endReached();
    await endReached();
    expect(closing()).toBe('end');

    const { fetch: held, pending } = heldEndpoint();
    fetch.mockImplementation(held);
    const control = () => list().props.refreshControl;
    await act(async () => void control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    expect(shown()).toHaveLength(25);
    expect(pending[0].params).toEqual({ page: 1, per_page: 10 });

    await act(async () => pending[0].answer(page(rowsFrom(1, 10), 25)));
    expect(control().props.refreshing).toBe(false);
    expect(shown()).toEqual(rowsFrom(1, 10).map(row => row.id));
    expect(closing()).toBe('blank');

    fetch.mockImplementation(endpoint([10, 10, 5], { total: 25 }));
    await endReached();
    expect(fetch.mock.calls.at(-1)?.[0]).toEqual({ page: 2, per_page: 10 });
    expect(shown()).toHaveLength(20);
  });
});

describe('request parameters', () => {
  it('starts at page 0 where the first page is 0, appending every page above it', async () => {
    const read = envelopePage<Row>({
      rows: body => field(body.list, 'content'),
      total: body => field(body.list, 'totalElements'),
    });
    const fetch = jest.fn(async (params: PageParams) =>
      answer(
        {
          code: 200,
          list: { content: rowsFrom(Number(params.pageNum) * 10 + 1, 10), totalElements: 20 },
        },
        read,
      ),
    );
    await show({ fetch, firstPage: 0, pageField: 'pageNum', sizeField: 'pageSize' });
    await endReached();
    await endReached();
    expect(fetch.mock.calls.map(([params]) => params.pageNum)).toEqual([0, 1]);
    expect(shown()).toEqual(rowsFrom(1, 20).map(row => row.id));
    expect(closing()).toBe('end');
  });

  it('sends the fixed parameters with every request, overlaid by the query fields', async () => {
    const fetch = endpoint([10, 10], { total: 20 });
    await show({
      fetch,
      params: { created_by: 'u7', page: 99, keyword: '固定' },
      filters: { keyword: '创新', domain: undefined },
    });
    await endReached();
    expect(fetch.mock.calls.map(([params]) => params)).toEqual([
      { created_by: 'u7', page: 1, per_page: 10, keyword: '创新' },
      { created_by: 'u7', page: 2, per_page: 10, keyword: '创新' },
    ]);
  });
});

describe('requests in flight', () => {
  it('ignores end-reached signals while a page is on its way, so no page is appended twice', async () => {
    const { fetch, pending } = heldEndpoint();
    await show({ fetch });
    await endReached();
    expect(fetch).toHaveBeenCalledTimes(1);

    await act(async () => pending[0].answer(page(rowsFrom(1, 10), 30)));
    await endReached();
    await endReached();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(closing()).toBe('loading');

    await act(async () => pending[1].answer(page(rowsFrom(11, 10), 30)));
    expect(shown()).toEqual(rowsFrom(1, 20).map(row => row.id));
    await endReached();
    expect(pending.map(request => request.params.page)).toEqual([1, 2, 3]);
  });

  it('a change of the reload key empties the rows at once, asks for page 1, and drops the old answer', async () => {
    const { fetch, pending } = heldEndpoint();
    const options = (tab: string) => ({
      fetch: (params: PageParams) => fetch({ ...params, tab }),
      reloadKey: tab,
    });
    await render(<Harness options={options('challenge')} />);
    await act(async () => pending[0].answer(page(rowsFrom(1, 10), 30)));
    await endReached();
    expect(pending[1].params).toMatchObject({ page: 2, tab: 'challenge' });

    await screen.rerender(<Harness options={options('idea')} />);
    expect(shown()).toEqual([]);
    expect(closing()).toBe('loading');
    expect(pending[2].params).toMatchObject({ page: 1, tab: 'idea' });

    // The challenge tab's page 2 comes in late, after the switch.
    await act(async () => pending[1].answer(page(rowsFrom(11, 10), 30)));
    expect(shown()).toEqual([]);
    await act(async () => pending[2].answer(page(rowsFrom(501, 3), 3)));
    expect(shown()).toEqual([501, 502, 503]);
    expect(screen.getByTestId('total')).toHaveTextContent('3');
    expect(closing()).toBe('end');
  });

  it('reload(filters) merges the filters, starts again from page 1 and drops answers to the old ones', async () => {
    const { fetch, pending } = heldEndpoint();
    await render(
      <Harness
        options={{ fetch, filters: { keyword: '旧', type: 1 } }}
        searches={[{ keyword: '新' }, { type: undefined, domain: 3 }]}
      />,
    );
    await fireEvent.press(screen.getByTestId('search-0'));
    // A second change before the first is answered builds on it.
    await fireEvent.press(screen.getByTestId('search-1'));
    expect(pending.map(request => request.params)).toEqual([
      { keyword: '旧', type: 1, page: 1, per_page: 10 },
      { keyword: '新', type: 1, page: 1, per_page: 10 },
      { keyword: '新', domain: 3, page: 1, per_page: 10 },
    ]);

    await act(async () => pending[2].answer(page(rowsFrom(1, 2), 2)));
    await act(async () => pending[1].answer(page(rowsFrom(700, 5), 5)));
    await act(async () => pending[0].answer(page(rowsFrom(900, 5), 5)));
    expect(shown()).toEqual([1, 2]);
    expect(closing()).toBe('end');
  });

  it('a refresh drops a later page still on its way, which would land under the new first page', async () => {
    const { fetch, pending } = heldEndpoint();
    await render(<Harness options={{ fetch }} />);
    await act(async () => pending[0].answer(page(rowsFrom(1, 10), 30)));
    await endReached();
    expect(pending[1].params).toMatchObject({ page: 2 });

    await act(async () => void list().props.refreshControl.props.onRefresh());
    expect(pending[2].params).toMatchObject({ page: 1 });
    await act(async () => pending[2].answer(page(rowsFrom(101, 10), 30)));
    await act(async () => pending[1].answer(page(rowsFrom(11, 10), 30)));
    expect(shown()).toEqual(rowsFrom(101, 10).map(row => row.id));
    expect(list().props.refreshControl.props.refreshing).toBe(false);

    await endReached();
    expect(pending[3].params).toMatchObject({ page: 2 });
  });

  it('drops answers that arrive after the screen closed', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { fetch, pending } = heldEndpoint();
    await render(<Harness options={{ fetch }} />);
    await screen.unmount();
    await act(async () => pending[0].answer(page(rowsFrom(1, 10), 10)));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('a first page shorter than the list', () => {
  // Rows 100 high; the list reports its height, then its content's after every change, as a phone
  // does. A filled list here ends more than half its height below, beyond its own end-reached signal.
  const ROW = 100;
  const layoutEvent = (height: number) =>
    ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as LayoutChangeEvent;
  async function laidOut(height: number, rounds = 6) {
    await fireEvent(list(), 'layout', layoutEvent(height));
    for (let i = 0; i < rounds; i++) {
      await fireEvent(list(), 'contentSizeChange', 390, shown().length * ROW);
      await settleWithRealTimers();
    }
  }

  test.each([
    { when: 'the rows fill the list', height: 600, counts: [5, 5, 5], pages: [1, 2], end: 'blank' },
    { when: 'paging ends', height: 2000, counts: [5, 5, 3], pages: [1, 2, 3], end: 'end' },
    { when: 'the first page fills it', height: 300, counts: [5, 5], pages: [1], end: 'blank' },
  ])('asks for the next page by itself until $when', async ({ height, counts, pages, end }) => {
    const fetch = endpoint(counts, { read: withoutTotal });
    await show({ fetch, more: 'short', pageSize: 5 });
    await laidOut(height);
    expect(pagesAsked(fetch)).toEqual(pages);
    expect(closing()).toBe(end);
  });

  it('does not ask again by itself for a page that failed; the footer retries it', async () => {
    const fetch = endpoint([5, 5, 0], { replies: { 2: REFUSED }, read: withoutTotal });
    await show({ fetch, more: 'short', pageSize: 5 });
    await laidOut(2000);
    expect(pagesAsked(fetch)).toEqual([1, 2]);
    expect(screen.getByText('加载失败，点击重试')).toBeOnTheScreen();
    // Nor does the list's own signal, which it sends as it draws the last rows of page 1.
    await listOwnEndReached();
    expect(pagesAsked(fetch)).toEqual([1, 2]);

    fetch.mockImplementation(endpoint([5, 5, 0]));
    await fireEvent.press(screen.getByTestId('list-footer-retry'));
    await settleWithRealTimers();
    await laidOut(2000);
    expect(pagesAsked(fetch)).toEqual([1, 2, 2, 3]);
    expect(closing()).toBe('end');
  });

  it('stops after a page that brings no rows although the total promises more', async () => {
    const fetch = endpoint([5, 0, 0], { total: 30 });
    await show({ fetch, pageSize: 5 });
    await laidOut(2000);
    // The list's own end-reached signal, which it sends again for rows it has not seen, asks
    // for nothing more either.
    await listOwnEndReached();
    expect(pagesAsked(fetch)).toEqual([1, 2]);
  });

  it('trusts no height measured before the last row is drawn, as the list draws rows in batches', async () => {
    const endReached = jest.fn();
    const rows = rowsFrom(1, 10);
    const { result } = await renderHook(() =>
      useFillViewport({
        rows,
        canLoad: true,
        loading: false,
        failed: false,
        endReached,
        renderItem: () => null,
      }),
    );
    const separators = { highlight: () => {}, unhighlight: () => {}, updateProps: () => {} };
    const draw = (from: number, to: number) => {
      for (let index = from; index < to; index++) {
        result.current.renderItem?.({ item: rows[index], index, separators });
      }
    };
    await act(async () => {
      result.current.onLayout(layoutEvent(800));
      draw(0, 5);
      result.current.onContentSizeChange(390, 500);
    });
    expect(endReached).not.toHaveBeenCalled();

    await act(async () => {
      draw(5, 10);
      result.current.onContentSizeChange(390, 700);
    });
    expect(endReached).toHaveBeenCalledTimes(1);
  });

  it('passes the layout events on to the handlers the screen gives the list', async () => {
    const onLayout = jest.fn();
    const onContentSizeChange = jest.fn();
    const fetch = endpoint([10]);
    function Screen() {
      return (
        <PagedList
          list={usePagedList<Row>({ fetch })}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
          renderItem={() => null}
        />
      );
    }
    await render(<Screen />);
    await settleWithRealTimers();
    await fireEvent(list(), 'layout', layoutEvent(600));
    await fireEvent(list(), 'contentSizeChange', 390, 900);
    expect(onLayout).toHaveBeenCalledTimes(1);
    expect(onContentSizeChange).toHaveBeenCalledWith(390, 900);
  });
});

describe('an idle list', () => {
  it('asks for nothing and draws no footer or empty view until the first search', async () => {
    const fetch = endpoint([10, 3], { total: 13 });
    await render(<Harness options={{ fetch, idle: true }} searches={[{ keyword: '电池' }]} />);
    await settleWithRealTimers();
    await endReached();
    await pull();
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.queryByTestId('list-footer-loading')).toBeNull();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    expect(screen.queryByText('暂无动态')).toBeNull();
    expect(screen.queryByText('—— 我是有底线的 ——')).toBeNull();

    await fireEvent.press(screen.getByTestId('search-0'));
    await settleWithRealTimers();
    await endReached();
    expect(fetch.mock.calls.map(([params]) => params)).toEqual([
      { keyword: '电池', page: 1, per_page: 10 },
      { keyword: '电池', page: 2, per_page: 10 },
    ]);
    expect(shown()).toHaveLength(13);
    expect(closing()).toBe('end');
  });
});

describe('a first page kept on the device', () => {
  const returns: (() => void)[] = [];
  beforeEach(() => {
    returns.length = 0;
    jest
      .spyOn(
        jest.requireActual<typeof Connectivity>('@/core/offline/connectivity'),
        'onConnectionReturn',
      )
      .mockImplementation(listener => {
        returns.push(listener);
        return () => returns.splice(returns.indexOf(listener), 1);
      });
  });
  afterEach(() => jest.restoreAllMocks());

  const kept = (rows: Row[]): Result<Page<Row>> => ({
    ok: true,
    data: { rows, total: 30 },
    keptAt: new Date(2026, 11, 24, 9, 5).getTime(),
  });

  test('shows its rows under the bar, asks for no later page, and loads afresh when the connection returns', async () => {
    let online = false;
    const fetch = jest.fn(async (params: PageParams) =>
      online
        ? answer({ status: 0, data: { rows: rowsFrom(100, 2), count: 2 } })
        : params.page === 1
          ? kept(rowsFrom(1, 3))
          : failed<Page<Row>>({ kind: 'offline' }),
    );
    await show({ fetch });
    expect(shown()).toEqual([1, 2, 3]);
    expect(screen.getByTestId('kept-content-bar')).toHaveTextContent(
      /网络不可用，显示的是上次加载的内容/,
    );
    await endReached();
    expect(pagesAsked(fetch)).toEqual([1]);

    online = true;
    await act(async () => returns.forEach(listener => listener()));
    await settleWithRealTimers();
    expect(shown()).toEqual([100, 101]);
    expect(screen.queryByTestId('kept-content-bar')).toBeNull();
    // Back online nothing is listened for any more.
    expect(returns).toHaveLength(0);
  });

  test('only the first page is asked to be kept', async () => {
    const pages = endpoint([10, 10, 5], { total: 25 });
    const fetch = jest.fn((params: PageParams, _read: ReadOptions) => pages(params));
    await show({ fetch });
    await endReached();
    expect(fetch.mock.calls.map(([params, read]) => [params.page, read])).toEqual([
      [1, { keep: true }],
      [2, { keep: false }],
    ]);
  });
});

describe('rows scrolled out of sight', () => {
  // Detaching them saves memory on Android; on iOS it can leave rows blank after a fast scroll.
  const detached = { android: true, ios: false }[Platform.OS as 'ios' | 'android'];

  test(`are ${detached ? '' : 'not '}detached on ${Platform.OS}`, async () => {
    await show({ fetch: endpoint([10], { total: 10 }) });
    expect(list().props.removeClippedSubviews).toBe(detached);
  });
});

describe('rows already shown', () => {
  const drawn: number[] = [];
  // Not memoised: what is counted is what the list itself draws again, given the same row view.
  function CountedRow({ row }: { row: Row }) {
    drawn.push(row.id);
    return <Text testID="row">{String(row.id)}</Text>;
  }
  const renderRow: ListRenderItem<Row> = ({ item }) => <CountedRow row={item} />;

  function Counted({ options }: { options: PagedListOptions<Row> }) {
    const list = usePagedList<Row>(options);
    return <PagedList list={list} renderItem={renderRow} initialNumToRender={100} />;
  }

  beforeEach(() => {
    drawn.length = 0;
  });

  test('are not drawn again when the next page comes, nor the new ones twice', async () => {
    await render(<Counted options={{ fetch: endpoint([10, 10, 5], { total: 25 }) }} />);
    await settleWithRealTimers();
    await endReached();
    await endReached();
    expect(shown()).toEqual(rowsFrom(1, 25).map(row => row.id));
    expect(drawn).toEqual(rowsFrom(1, 25).map(row => row.id));
  });

  test('are drawn again when a refresh replaces their records', async () => {
    await render(<Counted options={{ fetch: endpoint([3], { total: 3 }) }} />);
    await settleWithRealTimers();
    await pull();
    expect(drawn).toEqual([1, 2, 3, 1, 2, 3]);
  });
});
