import {
  HISTORY_FIELD,
  MAX_RECORD_CHARS,
  keepRecordsInHistory,
  type HistoryWindow,
  type NavState,
} from './historyRecords.web';

/**
 * A browser tab's history as far as records meet it: entries with a state that the browser
 * copies (and refuses when it cannot), one current entry, and reloads that keep the state but
 * start a new page.
 */
function browserTab() {
  const entries: { url: string; state: unknown }[] = [{ url: '/', state: null }];
  let index = 0;
  const page = (): HistoryWindow => ({
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(data, _unused, url) {
        entries.splice(index + 1, entries.length, {
          url: String(url),
          state: structuredClone(data),
        });
        index += 1;
      },
      replaceState(data, _unused, url) {
        entries[index] = { url: String(url ?? entries[index].url), state: structuredClone(data) };
      },
    },
    location: { href: 'http://127.0.0.1/' },
  });
  const tab = {
    win: page(),
    reload: () => {
      tab.win = page();
      return tab.win;
    },
    back: () => {
      index -= 1;
    },
  };
  return tab;
}

const topic = { id: 3, title: '固态电池的量产之路', tagList: [{ id: 1, tag: '新能源' }] };
// The root stack as the app holds it: the tab shell below the topic.
const onTopic: NavState = {
  index: 1,
  routes: [{ name: 'main' }, { name: 'forum_details', params: { id: 3, item: topic } }],
};
// The same stack as its address reads: the record is not in it.
const fromAddress = () => ({
  routes: [{ name: 'main' }, { name: 'forum_details', params: { id: 3 } }],
});
const paramsOf = (state: NavState) => state.routes[state.routes.length - 1].params;

/** Writes as the navigation library does: its own `{ id }` state, after asking for the path. */
function navigate(
  records: ReturnType<typeof keepRecordsInHistory>,
  tab: ReturnType<typeof browserTab>,
  path: string,
  state: NavState,
  how: 'pushState' | 'replaceState' = 'pushState',
) {
  records.remember(path, state);
  tab.win.history[how]({ id: `entry-${path}` }, '', path);
}

test('a reload finds the record with its history entry, beside the navigation id', () => {
  const tab = browserTab();
  const records = keepRecordsInHistory(tab.win);
  navigate(records, tab, '/forum_details?id=3', onTopic);

  expect(tab.win.history.state).toMatchObject({ id: 'entry-/forum_details?id=3' });
  // After the reload the page starts again from the address and this entry's state.
  const again = keepRecordsInHistory(tab.reload());
  expect(paramsOf(again.restore('/forum_details?id=3', fromAddress()))).toEqual({
    id: 3,
    item: topic,
  });
});

test('back to an entry gives that entry its own record', () => {
  const tab = browserTab();
  const records = keepRecordsInHistory(tab.win);
  navigate(records, tab, '/forum_details?id=3', onTopic);
  const discussion = { id: 9, content: '界面阻抗怎么降？', childComment: [] };
  navigate(records, tab, '/forum_comment_details?id=9', {
    routes: [
      ...onTopic.routes,
      { name: 'forum_comment_details', params: { id: 9, item: discussion } },
    ],
  });
  tab.back();
  expect(paramsOf(records.restore('/forum_details?id=3', fromAddress()))).toMatchObject({
    item: topic,
  });
});

test('a rewrite of the entry for the same address keeps its record', () => {
  const tab = browserTab();
  navigate(keepRecordsInHistory(tab.win), tab, '/forum_details?id=3', onTopic);
  // A reloaded page rewrites its first entry without asking for the path again.
  const records = keepRecordsInHistory(tab.reload());
  tab.win.history.replaceState({ id: 'entry-/forum_details?id=3' }, '', '/forum_details?id=3');
  expect(paramsOf(records.restore('/forum_details?id=3', fromAddress()))).toMatchObject({
    item: topic,
  });
});

describe('an address without its record shows what the address says', () => {
  test.each([
    ['opened afresh', null],
    ['with the navigation id alone', { id: 'x' }],
    ['saved for another address', { [HISTORY_FIELD]: { path: '/forum_details?id=4', chain: [] } }],
    ['with something else under the field', { [HISTORY_FIELD]: 'item' }],
    [
      'with a chain of another shape',
      { [HISTORY_FIELD]: { path: '/forum_details?id=3', chain: [{ name: 1 }] } },
    ],
  ])('%s', (_, entryState) => {
    const tab = browserTab();
    tab.win.history.replaceState(entryState, '', '/forum_details?id=3');
    const records = keepRecordsInHistory(tab.win);
    expect(records.restore('/forum_details?id=3', fromAddress())).toEqual(fromAddress());
  });
});

test('what the address says wins over the saved record, and other routes are left alone', () => {
  const tab = browserTab();
  const records = keepRecordsInHistory(tab.win);
  navigate(records, tab, '/forum_details?id=3', {
    routes: [{ name: 'forum_details', params: { id: 3, item: topic, data: [1, 2] } }],
  });
  const restored = records.restore('/forum_details?id=3', {
    routes: [{ name: 'forum_details', params: { id: 3, data: 'from-address' } }],
  });
  expect(paramsOf(restored)).toEqual({ id: 3, item: topic, data: 'from-address' });
  const other = { routes: [{ name: 'home_challenge_details', params: { id: 3 } }] };
  expect(records.restore('/forum_details?id=3', other)).toEqual(other);
});

describe('a record the entry cannot keep leaves the entry as the navigation wrote it', () => {
  const cyclic: Record<string, unknown> = { id: 3 };
  cyclic.self = cyclic;
  test.each([
    ['past the size cap', { id: 3, overview: 'x'.repeat(MAX_RECORD_CHARS) }],
    ['a cycle', cyclic],
  ])('%s', (_, item) => {
    const tab = browserTab();
    const records = keepRecordsInHistory(tab.win);
    navigate(records, tab, '/forum_details?id=3', {
      routes: [{ name: 'forum_details', params: { id: 3, item } }],
    });
    expect(tab.win.history.state).toEqual({ id: 'entry-/forum_details?id=3' });
  });

  test('a function inside is left out rather than refused by the browser', () => {
    const tab = browserTab();
    const records = keepRecordsInHistory(tab.win);
    navigate(records, tab, '/forum_details?id=3', {
      routes: [{ name: 'forum_details', params: { id: 3, item: { ...topic, onPress: () => {} } } }],
    });
    expect(paramsOf(records.restore('/forum_details?id=3', fromAddress()))).toEqual({
      id: 3,
      item: topic,
    });
  });
});
