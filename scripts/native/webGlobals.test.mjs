import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { findWebGlobalOffences } from './webGlobals.mjs';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const CHECKER = fileURLToPath(new URL('./webGlobals.mjs', import.meta.url));
const { SourceMapGenerator } = createRequire(
  createRequire(import.meta.url).resolve('metro/package.json'),
)('source-map');

const work = mkdtempSync(path.join(tmpdir(), 'web-globals-'));
after(() => rmSync(work, { recursive: true, force: true }));

let fixtures = 0;
/**
 * A bundle laid out as Metro writes one (a prelude, then each module wrapped in __d with global
 * as its first parameter), and a map that takes every line of a module back to its file under the
 * repository, as Metro's absolute source paths do.
 */
function bundle(modules) {
  const map = new SourceMapGenerator({ file: 'index.bundle' });
  const lines = ['var __BUNDLE_START_TIME__ = Date.now();'];
  modules.forEach(([file, code], id) => {
    lines.push(
      '__d(function (global, _$$_REQUIRE, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {',
    );
    code.split('\n').forEach((text, index) => {
      lines.push(text);
      map.addMapping({
        source: path.join(ROOT, file),
        original: { line: index + 1, column: 0 },
        generated: { line: lines.length, column: 0 },
      });
    });
    lines.push(`},${id},[]);`);
  });
  lines.push('__r(0);');
  fixtures += 1;
  const bundlePath = path.join(work, `${fixtures}.bundle`);
  const mapPath = `${bundlePath}.map`;
  writeFileSync(bundlePath, lines.join('\n'));
  writeFileSync(mapPath, map.toString());
  return { bundlePath, mapPath };
}

const offences = (...modules) => {
  const { bundlePath, mapPath } = bundle(modules);
  return findWebGlobalOffences(bundlePath, mapPath).map(o => `${o.file}:${o.line} ${o.name}`);
};

describe('browser-only globals in the phone bundle', () => {
  const cases = [
    [
      'a free document in app code',
      'src/x.ts',
      'var a = 1;\nconsole.log(document.title);',
      ['src/x.ts:2 document'],
    ],
    ['the same in a .web file', 'src/x.web.ts', 'console.log(document.title);', []],
    ['the same in a library', 'node_modules/lib/index.js', 'console.log(document.title);', []],
    [
      'inside a typeof check of that global, with others',
      'src/x.ts',
      "if (ready && typeof document !== 'undefined') {\n  console.log(document.title);\n}",
      [],
    ],
    [
      'past the opposite check',
      'src/x.tsx',
      "var t = typeof document === 'undefined' ? '' : document.title;\nvar h = typeof document === 'undefined' || document.hidden;",
      [],
    ],
    [
      'after an early return where it is missing',
      'src/x.ts',
      "function f() {\n  if (typeof sessionStorage === 'undefined' || !ready) return;\n  sessionStorage.clear();\n}",
      [],
    ],
    [
      'after the bare return Metro folds a Platform check to, unless hoisted',
      'src/x.ts',
      'function f() {\n  return;\n  navigator.clipboard.writeText("");\n  function g() {\n    history.back();\n  }\n}',
      ['src/x.ts:5 history'],
    ],
    [
      "inside Platform.OS === 'web'",
      'src/x.ts',
      "_reactNative.Platform.OS === 'web' && window.history.back();",
      [],
    ],
    [
      'a typeof window check, which a phone passes',
      'src/x.ts',
      "if (typeof window !== 'undefined') {\n  window.matchMedia('(hover: hover)');\n}",
      ['src/x.ts:2 matchMedia'],
    ],
    ['a property of another object', 'src/x.ts', 'var props = {};\nprops.document.title;', []],
    ['a local of the same name', 'src/x.ts', 'const history = [];\nhistory.push(1);', []],
    [
      'the address bar through window',
      'src/x.ts',
      'var href = window.location?.href;',
      ['src/x.ts:1 location'],
    ],
    [
      "web storage through Metro's global",
      'src/x.ts',
      "global['localStorage'].getItem('a');",
      ['src/x.ts:1 localStorage'],
    ],
    [
      'the parts of navigator a phone lacks, not the rest',
      'src/x.ts',
      'console.log(navigator.product);\nnavigator.share({});',
      ['src/x.ts:2 navigator.share'],
    ],
  ];
  for (const [name, file, code, expected] of cases) {
    it(name, () => assert.deepEqual(offences([file, code]), expected));
  }

  it('takes each use back to its own module', () => {
    assert.deepEqual(
      offences(
        ['node_modules/lib/index.js', 'document.title;'],
        ['src/a.ts', 'var a = 1;\n\nlocation.reload();'],
        ['src/a.web.ts', 'document.title;'],
        ['src/b.ts', 'matchMedia("x");'],
      ),
      ['src/a.ts:3 location', 'src/b.ts:1 matchMedia'],
    );
  });

  it('fails from the command line, naming file and line', () => {
    const clean = bundle([['src/x.ts', 'console.log(1);']]);
    const dirty = bundle([['src/x.ts', 'var a = 1;\ndocument.title;']]);
    const run = ({ bundlePath, mapPath }) =>
      spawnSync(process.execPath, [CHECKER, bundlePath, mapPath], { encoding: 'utf8' });
    assert.equal(run(clean).status, 0);
    const failed = run(dirty);
    assert.equal(failed.status, 1);
    assert.match(failed.stderr, /^src\/x\.ts:2:1: document /m);
  });
});
