import { RouteTable, TAB_ROUTES } from '@/navigation/routes';
import { ScreenRegistry } from './screenRegistry';

describe('route table and screen registry', () => {
  const names = Object.keys(RouteTable);

  it('has 46 routes, each keyed by its own name', () => {
    expect(names).toHaveLength(46);
    for (const [key, entry] of Object.entries(RouteTable)) expect(entry.name).toBe(key);
  });

  it('registers 41 screens: every route once, but the five tab routes', () => {
    const registered = ScreenRegistry.map(entry => entry.name);
    expect(registered).toHaveLength(41);
    expect(new Set(registered).size).toBe(41);
    expect([...registered, ...TAB_ROUTES].sort()).toEqual([...names].sort());
    for (const tab of TAB_ROUTES) expect(registered).not.toContain(tab);
  });

  it('keeps titles apart from keys: two routes may share one', () => {
    expect(RouteTable.session.title).toBe(RouteTable.new_session.title);
    expect(RouteTable.forum.title).toBe('论坛');
    expect(RouteTable.mine_forum.title).toBe('论坛');
    expect(RouteTable.main.title).toBeNull();
  });

  it('gives the tabs the labels of the tab bar', () => {
    expect(TAB_ROUTES.map(name => RouteTable[name].title)).toEqual([
      '论坛',
      '知识库',
      '首页',
      '消息',
      '我的',
    ]);
  });
});
