import { shownTab, tabPrefetcher, TAB_LINKS } from './screenPrefetch';

test.each([
  ['before any state', undefined, undefined],
  ['the shell before its own state', { index: 0, routes: [{ name: 'main' }] }, 'home'],
  [
    'the shell on a tab',
    {
      index: 0,
      routes: [
        { name: 'main', state: { index: 1, routes: [{ name: 'forum' }, { name: 'mine' }] } },
      ],
    },
    'mine',
  ],
  [
    'a screen above the shell',
    { index: 1, routes: [{ name: 'main' }, { name: 'forum_details' }] },
    undefined,
  ],
] as const)('the tab on show %s: %p', (_, state, tab) => {
  expect(shownTab(state as never)).toBe(tab);
});

test("each tab's links are fetched once, one after another, when the page is idle", async () => {
  jest.useFakeTimers();
  try {
    const asked: string[] = [];
    const prefetch = tabPrefetcher(async name => void asked.push(name));
    prefetch('forum');
    prefetch('forum');
    prefetch(undefined);
    // Nothing during the drawing itself.
    expect(asked).toEqual([]);
    await jest.runAllTimersAsync();
    expect(asked).toEqual([...TAB_LINKS.forum]);
    prefetch('home');
    await jest.runAllTimersAsync();
    expect(asked).toEqual([...TAB_LINKS.forum, ...TAB_LINKS.home]);
  } finally {
    jest.useRealTimers();
  }
});
