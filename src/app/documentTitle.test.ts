import { APP_TITLE, documentTitle, pageTitle } from './documentTitle';
import { RouteTable } from '@/navigation/routes';

describe('the page title', () => {
  test.each([
    ['a stack screen: its title', 'home_challenge_details', '挑战说明'],
    ['a title that is not Chinese stays as the table has it', 'question_ask', 'Q&A'],
    ['a tab: its label', 'knowledge', '知识库'],
    ['the home tab', 'home', '首页'],
    ['a route without a title', 'login', APP_TITLE],
    ['the tab shell itself', 'main', APP_TITLE],
    ['a name that is no route', 'nowhere', APP_TITLE],
    ['a name inherited by every object', 'toString', APP_TITLE],
    ['no route yet', undefined, APP_TITLE],
  ])('%s', (_case, name, title) => {
    expect(pageTitle(name)).toBe(title);
  });

  test('no route ever gives its own name as the title', () => {
    for (const { name } of Object.values(RouteTable)) {
      expect(pageTitle(name)).not.toBe(name);
    }
  });

  test.each([
    ['the title a screen gives itself', { title: '我的粉丝' }, 'mine_attention', '我的粉丝'],
    ["else its route's", {}, 'discussion', '全部讨论'],
    ['an empty own title counts as none', { title: '' }, 'discussion', '全部讨论'],
  ])('the focused screen is named by %s', (_case, options, name, title) => {
    expect(documentTitle.formatter?.(options, { key: `${name}-1`, name })).toBe(title);
  });
});
