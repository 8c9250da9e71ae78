import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, it } from 'node:test';
import { unappliedPatches } from './libraryPatches.mjs';

const work = mkdtempSync(path.join(tmpdir(), 'library-patches-'));
after(() => rmSync(work, { recursive: true, force: true }));

const PATCH = `diff --git a/node_modules/lib/a.js b/node_modules/lib/a.js
--- a/node_modules/lib/a.js
+++ b/node_modules/lib/a.js
@@ -1,3 +1,3 @@
 one
-two
+2
 three
@@ -8,2 +8,3 @@
 eight
+eight and a half
 nine
`;

let roots = 0;
function project(installed: string): string {
  const root = path.join(work, String(roots++));
  mkdirSync(path.join(root, 'patches'), { recursive: true });
  mkdirSync(path.join(root, 'node_modules/lib'), { recursive: true });
  writeFileSync(path.join(root, 'patches/lib+1.0.0.patch'), PATCH);
  writeFileSync(path.join(root, 'node_modules/lib/a.js'), installed);
  return root;
}

const APPLIED = 'one\n2\nthree\nfour\nfive\nsix\nseven\neight\neight and a half\nnine\n';
for (const [name, installed, expected] of [
  ['applied', APPLIED, []],
  [
    'as published',
    APPLIED.replace('2\n', 'two\n').replace('eight and a half\n', ''),
    ['lib+1.0.0.patch'],
  ],
  ['one hunk of two missing', APPLIED.replace('eight and a half\n', ''), ['lib+1.0.0.patch']],
] as const) {
  it(`names a patch whose hunks are not all installed: ${name}`, () => {
    assert.deepEqual(unappliedPatches(project(installed)), expected);
  });
}
