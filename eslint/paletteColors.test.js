/**
 * Checks which strings the palette rule takes for colours. Hex values and colour functions count
 * wherever they stand, while named colours count only under a key or prop that takes a colour, so
 * 'red' passes as a `name` but not inside `colors`.
 */
const { RuleTester } = require('eslint');
const rule = require('./paletteColors.cjs');

// JSX parsing is switched on for the component snippets. Each invalid snippet must give exactly
// one report, so keep to one colour apiece. 'Red' is caught through the conditional and in spite
// of its capital; '#12 话题' passes because two digits make no hex colour.
new RuleTester({
  languageOptions: {
    ecmaVersion: 2022,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
}).run('palette-colors', rule, {
  valid: [
    "const s = { page: { backgroundColor: colors.white, borderColor: 'transparent' } };",
    'const s = { shadow: `0 2px 6px ${colors.shadow}` };',
    '<HeaderBar backgroundColor="transparent" color={colors.text} />;',
    // Words that are colour names but no colour value, and a '#' that is no colour.
    "const tab = { name: 'red', kind: 'white' }; const t = '# 标签';",
    "const topic = { title: '#12 话题' }; const entity = '&#123;';",
    "import white from './white.png'; const u = 'https://x.cn/#/page/abc';",
  ].map(code => ({ code })),
  invalid: [
    "const s = { color: '#333333' };",
    "const s = { color: '#333' };",
    "const s = { color: '#33333380' };",
    "const s = { backgroundColor: 'rgba(0, 0, 0, 0.3)' };",
    "const s = { backgroundColor: 'hsl(210, 50%, 40%)' };",
    "const s = { boxShadow: '0 4px 12px rgba(17, 60, 120, 0.18)' };",
    'const s = { boxShadow: `0 2px ${size}px #000` };',
    "const page = '<style>body{background:#000}</style>';",
    "const LINE = '#E5E5E5';",
    "const s = { backgroundColor: 'white' };",
    "const s = { color: active ? colors.text : 'Red' };",
    "const s = { borderTop: '1px solid black' };",
    "const g = { colors: ['red', colors.blue] };",
    '<Spinner color="white" />;',
    "<Spinner color={'#FFFFFF'} />;",
    "function Bar({ backgroundColor = 'black' }) { return backgroundColor; }",
  ].map(code => ({ code, errors: [{ messageId: 'literal' }] })),
});
