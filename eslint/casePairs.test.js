/**
 * Checks the case-clash finder on a made-up tree, then applies it to the project's real files.
 */
const { execFileSync } = require('node:child_process');
const path = require('node:path');
const { casePairs, withFolders } = require('./casePairs.cjs');

test('paths equal but for letter case are found, files and folders alike', () => {
  const tree = withFolders([
    'src/screens/message/MessageItems.tsx',
    'src/screens/message/messageItems.ts',
    'src/screens/message/ChatInput.tsx',
    'src/screens/message/ChatInput.web.tsx',
    'src/Shared/a.ts',
    'src/shared/b.ts',
    'src/core/ok.ts',
  ]);
  // `ChatInput.web.tsx` does not clash with `ChatInput.tsx`, as only the last extension is
  // dropped. Within a pair, capitals sort first.
  expect(casePairs(tree)).toEqual([
    ['src/screens/message/MessageItems.tsx', 'src/screens/message/messageItems.ts'],
    ['src/Shared', 'src/shared'],
  ]);
});

test('no two paths of the project differ only in case', () => {
  const root = path.resolve(__dirname, '..');
  // Lists tracked and untracked files but not ignored ones, so a clash shows before it is
  // committed.
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter(Boolean);
  expect(casePairs(withFolders(files))).toEqual([]);
});
