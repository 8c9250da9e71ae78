import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, it } from 'node:test';
import { build, type Rolldown } from 'vite';
import { reactNativeParts } from './reactNativeParts.mjs';

// Inside the repository, so the fixture resolves react-native-web as the app does.
const ROOT = path.resolve(import.meta.dirname, '..');
mkdirSync(path.join(ROOT, '.output'), { recursive: true });
const work = mkdtempSync(path.join(ROOT, '.output', 'react-native-parts-'));
after(() => rmSync(work, { recursive: true, force: true }));

let entries = 0;
/** The modules a bundle of `code` holds, by path under react-native-web; or the build's error. */
async function bundle(code: string): Promise<string[]> {
  const entry = path.join(work, `entry${entries++}.js`);
  writeFileSync(entry, code);
  const result = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [reactNativeParts()],
    resolve: { alias: [{ find: /^react-native$/, replacement: 'react-native-web' }] },
    build: { write: false, lib: { entry, formats: ['es'] }, minify: false },
  })) as Rolldown.RolldownOutput[];
  return result
    .flatMap(output => output.output)
    .flatMap(item => (item.type === 'chunk' ? Object.keys(item.modules) : []))
    .map(id => id.split('node_modules/react-native-web/dist/')[1])
    .filter(Boolean);
}

it("takes each named import from the part's own file, never through the index", async () => {
  const modules = await bundle(
    "import { View, StyleSheet as S } from 'react-native';\nexport const parts = [View, S];\n",
  );
  assert.ok(modules.includes('exports/View/index.js'));
  assert.ok(modules.includes('exports/StyleSheet/index.js'));
  assert.ok(!modules.includes('index.js'));
  assert.ok(!modules.includes('exports/Modal/index.js'));
});

for (const [name, code] of [
  ['a namespace import', "import * as RN from 'react-native';\nexport const view = RN.View;\n"],
  ['a name with no part', "import { useAppState } from 'react-native';\nexport { useAppState };\n"],
]) {
  it(`fails the build on ${name}, which would bring in the whole index`, async () => {
    await assert.rejects(bundle(code), /imports the whole of react-native/);
  });
}
