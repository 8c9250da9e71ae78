import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { renderWithProviders } from '@/test-utils/render';
import { PrivacyPolicyScreen, UserAgreementScreen } from './AgreementScreen';
import { NOTCH_INSETS, WithInsets, insetSpacings } from './testing';

const texts = (kind: string) =>
  screen.queryAllByTestId(`agreement-${kind}`).map(node => {
    const children = ([] as unknown[]).concat(node.props.children);
    return children.join('');
  });

describe.each([
  {
    route: 'set_user_agreement' as const,
    Screen: UserAgreementScreen,
    title: '服务协议',
    headings: [
      '总则',
      '用户信息',
      '服务内容',
      '知识产权',
      '用户须知',
      '信息发布及管理',
      '免责声明',
    ],
    subheadings: [
      '挑战中心知识产权须知：',
      '创意中心知识产权须知：',
      '微知识与Sorvane论坛知识产权须知：',
      '挑战中心部分：',
      '创意中心部分：',
      '微知识及Sorvane论坛部分：',
    ],
  },
  {
    route: 'set_privacy_policy' as const,
    Screen: PrivacyPolicyScreen,
    title: '隐私协议',
    headings: ['本网站收集的信息', '信息安全', '信息安全', '免责声明', '变更通知'],
    subheadings: [],
  },
])('$title', ({ route, Screen, title, headings, subheadings }) => {
  it('shows the title above its sections and headings, in order', async () => {
    await renderWithProviders(<Screen />, { routeName: route });
    expect(screen.getByTestId(`screen-${route}`)).toBeOnTheScreen();
    expect(screen.getByTestId('agreement-title')).toHaveTextContent(title);
    expect(texts('heading')).toEqual(headings);
    expect(texts('subheading')).toEqual(subheadings);
  });

  it('is an outline: the name is the h1, its sections h2, their parts h3, nothing else', async () => {
    await renderWithProviders(<Screen />, { routeName: route });
    const textOf = (node: { props: { children?: unknown } }) =>
      ([] as unknown[]).concat(node.props.children).join('');
    const outline = screen
      .getAllByRole('header')
      .map(heading => [heading.props['aria-level'], textOf(heading)]);
    const sections = screen
      .getAllByTestId(/^agreement-(sub)?heading$/)
      .map(node => [node.props.testID === 'agreement-heading' ? 2 : 3, textOf(node)]);
    expect(sections).toHaveLength(headings.length + subheadings.length);
    expect(outline).toEqual([[1, title], ...sections]);
  });

  it('writes its items as numbered and bulleted paragraphs, names Sorvane, and ends blank', async () => {
    await renderWithProviders(<Screen />, { routeName: route });
    const paragraphs = texts('paragraph');
    expect(paragraphs.slice(-3)).toEqual(['', '', '']);
    const body = paragraphs.slice(0, -3);
    expect(body.every(text => text.trim() !== '')).toBe(true);
    expect(body.some(text => /^ {4}1\.\S/.test(text))).toBe(true);
    expect(body.filter(text => /^ {4}\d+\./.test(text) || /^ {8}- \S/.test(text)).length).toBe(
      body.filter(text => text.startsWith(' ')).length,
    );
    expect(body.join('')).toContain('Sorvane');
  });

  it('goes back to the main screen when opened on its own, as from its address', async () => {
    const { navigation } = await renderWithProviders(<Screen />, { routeName: route });
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(navigation.getCurrentRoute()?.name).toBe('home');
  });

  it('adds no room of its own for the notch: the root already keeps out of it', async () => {
    const view = await renderWithProviders(
      <WithInsets insets={NOTCH_INSETS}>
        <Screen />
      </WithInsets>,
      { routeName: route },
    );
    expect(screen.getByTestId('agreement-title')).toHaveTextContent(title);
    expect(insetSpacings(view, NOTCH_INSETS)).toEqual([]);
  });

  it('goes back to the screen that opened it', async () => {
    const { navigation } = await renderWithProviders(<View />, { routeName: 'mine_accountset' });
    await act(() => navigation.navigate(route));
    await fireEvent.press(await screen.findByRole('button', { name: '返回' }));
    expect(navigation.getCurrentRoute()?.name).toBe('mine_accountset');
  });
});

describe('the service agreement', () => {
  it('lists the three service areas, each with its services, and ten disclaimers', async () => {
    await renderWithProviders(<UserAgreementScreen />, { routeName: 'set_user_agreement' });
    const paragraphs = texts('paragraph');
    const areas = ['    1.挑战中心', '    2.创意中心', '    3.微知识与Sorvane论坛'];
    const at = areas.map(area => paragraphs.indexOf(area));
    expect(at.every(i => i >= 0)).toBe(true);
    for (const i of at) expect(paragraphs[i + 1]).toMatch(/^ {8}- /);
    const disclaimers = paragraphs.slice(
      paragraphs.indexOf('    10.其他非因本平台过错造成的损失。') - 9,
    );
    expect(disclaimers.slice(0, 10).map(text => text.match(/^ {4}(\d+)\./)?.[1])).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
    ]);
    expect(disclaimers[10]).toContain('最终解释权');
  });
});
