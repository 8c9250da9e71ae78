import { render, screen, waitFor } from '@testing-library/react-native';
import { ptd } from '@/core/helpers';
import { STORAGE_HOST } from '@/core/settings';
import { framePage, iframeAddress } from './framePage';
import { RichContent } from './RichContent';

// The shared mock draws nothing of what the web view is given; this one keeps its page.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = (props: { testID?: string; source?: { html?: string } }) =>
    React.createElement(View, { testID: props.testID, accessibilityHint: props.source?.html });
  return { __esModule: true, default: WebView, WebView };
});

async function show(text: unknown) {
  await render(<RichContent text={text} />);
  // The renderer loads on demand.
  await waitFor(() => expect(screen.queryByTestId('rich-content-loading')).toBeNull());
}

test('headings of levels 1 to 6 are bold, from 32 down to 22 units; body text is grey', async () => {
  await show('# 一\n## 二\n### 三\n#### 四\n##### 五\n###### 六\n\n正文');
  const sizes = ['一', '二', '三', '四', '五', '六'].map(t => {
    const style = [screen.getByText(t).props.style].flat(Infinity);
    return Object.assign({}, ...style.filter(Boolean));
  });
  expect(sizes.map(s => s.fontSize)).toEqual([32, 30, 28, 26, 24, 22].map(ptd));
  expect(sizes.every(s => s.fontWeight === 'bold')).toBe(true);
  expect(screen.getByText('正文')).toHaveStyle({ fontSize: ptd(22), color: '#666666' });
});

test('headings sit under the screen\'s own h1: "#" is h2, "##" h3, and so on down to h6', async () => {
  await show('# 一\n## 二\n### 三\n#### 四\n##### 五\n###### 六\n\n正文');
  const headings = screen.getAllByRole('header');
  expect(headings.map(heading => [heading.props['aria-level'], heading])).toEqual(
    ['一', '二', '三', '四', '五', '六'].map((text, at) => [
      Math.min(at + 2, 6),
      screen.getByRole('header', { name: text }),
    ]),
  );
  expect(screen.queryByRole('header', { name: '正文' })).toBeNull();
});

test('typographic replacements: quotes and double hyphens', async () => {
  await show('它决定了电池的 "循环寿命"--关键。');
  expect(screen.getByText('它决定了电池的 “循环寿命”–关键。')).toBeOnTheScreen();
});

test('raw HTML within a line is dropped and never executed; its text stays', async () => {
  await show('这是<b>重点</b>内容<img src=x onerror="alert(1)">。');
  expect(screen.getByText('这是重点内容。')).toBeOnTheScreen();
  expect(screen.queryByTestId('rich-content-frame')).toBeNull();
});

test('an iframe block plays in a web view; no other HTML block shows', async () => {
  const block =
    '<iframe src="https://player.example.com/embed/1?a=1&amp;b=2" allowfullscreen></iframe>';
  await show(`开头\n\n<div>不显示的块</div>\n\n${block}\n\n结尾`);
  expect(screen.getByText('开头')).toBeOnTheScreen();
  expect(screen.getByText('结尾')).toBeOnTheScreen();
  expect(screen.queryByText(/不显示的块/)).toBeNull();
  const frame = screen.getByTestId('rich-content-frame');
  expect(frame.props.accessibilityHint).toBe(
    framePage('https://player.example.com/embed/1?a=1&b=2'),
  );
});

test('a block that merely mentions iframe, with a script and a form, renders neither', async () => {
  const trap = [
    '<div>iframe 播放器加载中',
    '<script>fetch("https://evil.example.com/?t=" + localStorage.userToken)</script>',
    '<form><input type="password" placeholder="请输入密码"></form></div>',
  ].join('\n');
  await show(`介绍\n\n${trap}\n\n结束`);
  expect(screen.queryByTestId('rich-content-frame')).toBeNull();
  expect(screen.queryByText(/播放器加载中|请输入密码|evil/)).toBeNull();
  expect(screen.getByText('结束')).toBeOnTheScreen();
});

test.each([
  [
    'an http(s) player',
    '<iframe src="https://v.example.com/1"></iframe>',
    'https://v.example.com/1',
  ],
  [
    'single quotes, no closing tag',
    "<iframe src='http://v.example.com/2'>",
    'http://v.example.com/2',
  ],
  ['a script address', '<iframe src="javascript:alert(1)"></iframe>', undefined],
  ['a data address', '<iframe src="data:text/html,<script>1</script>"></iframe>', undefined],
  ['no address', '<iframe></iframe>', undefined],
  ['markup around it', '<p>x</p><iframe src="https://v.example.com/3"></iframe>', undefined],
  [
    'a script after it',
    '<iframe src="https://v.example.com/4"></iframe><script>1</script>',
    undefined,
  ],
])('iframeAddress: %s', (_, block, address) => {
  expect(iframeAddress(block)).toBe(address);
});

test('the player page escapes its address', () => {
  expect(framePage('https://v.example.com/"><script>1</script>')).not.toContain('"><script>');
});

test.each([
  ['a "//" address gets https', '//cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  [
    'a relative address is below the storage host',
    'content/01.png',
    `${STORAGE_HOST}/content/01.png`,
  ],
  ['so is one from the root', '/content/02.png', `${STORAGE_HOST}/content/02.png`],
  ['a full address is kept', 'http://files.example.com/b.png', 'http://files.example.com/b.png'],
])('pictures: %s', async (_, src, uri) => {
  await show(`![图](${src})`);
  expect(screen.getByTestId('rich-content-picture').props.source).toEqual({ uri });
});

test('a script address is no picture, and a text that is not a text shows nothing', async () => {
  await show('![图](javascript:alert(1))');
  expect(screen.queryByTestId('rich-content-picture')).toBeNull();
  await show(undefined);
  expect(screen.getByTestId('rich-content')).toBeOnTheScreen();
});

test('no text of a description follows the device text size, list marks and code included', async () => {
  await show('- 要点\n\n1. 步骤\n\n`代码`\n\n```\n块\n```');
  for (const text of [/^[•·]$/, /^1\.$/, '要点', '步骤', '代码', /^块/]) {
    expect(screen.getByText(text).props.allowFontScaling).toBe(false);
  }
});
