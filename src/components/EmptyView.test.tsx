import { render, screen } from '@testing-library/react-native';
import { EmptyView } from './EmptyView';
import emptyCollect from '@/assets/all/empty_collect.png';
import emptyDiscuss from '@/assets/all/empty_discuss.png';
import emptyDynamic from '@/assets/all/empty_dynamic.png';
import emptyMessage from '@/assets/all/empty_message.png';
import emptyKnowledge from '@/assets/all/empty_knowledge.png';
import emptyIdea from '@/assets/all/empty_idea.png';
import search from '@/assets/all/search.png';

const picture = () => screen.queryByTestId('empty-view-icon')?.props.source;

describe('EmptyView', () => {
  test.each([
    ['collect', emptyCollect, '暂无收藏'],
    ['discuss', emptyDiscuss, '暂无讨论'],
    ['default', emptyDynamic, '暂无数据'],
    ['dynamic', emptyDynamic, '暂无动态'],
    ['message', emptyMessage, '暂无通知'],
    ['knowledge', emptyKnowledge, '暂无微知识'],
    ['idea', emptyIdea, '暂无猜想'],
  ])('type %s: its own picture and text', async (type, icon, text) => {
    await render(<EmptyView type={type} />);
    expect(picture()).toEqual(icon);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('with no inputs: the dynamic picture and "暂无数据"', async () => {
    await render(<EmptyView />);
    expect(picture()).toEqual(emptyDynamic);
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
  });

  test('a given text and picture win over the type', async () => {
    await render(<EmptyView type="discuss" text="暂无问答" />);
    expect(picture()).toEqual(emptyDiscuss);
    expect(screen.getByText('暂无问答')).toBeOnTheScreen();
    expect(screen.queryByText('暂无讨论')).toBeNull();

    await render(<EmptyView type="idea" icon={search} />);
    expect(picture()).toEqual(search);
    expect(screen.getByText('暂无猜想')).toBeOnTheScreen();
  });

  test('a type not in the table shows only what is given', async () => {
    await render(<EmptyView type="answer" />);
    expect(screen.getByTestId('empty-view')).toBeEmptyElement();

    await render(<EmptyView type="answer" text="暂无成员" icon={search} />);
    expect(picture()).toEqual(search);
    expect(screen.getByText('暂无成员')).toBeOnTheScreen();
  });
});
