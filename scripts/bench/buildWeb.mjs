// Builds a page (the web app, or the bare page beside it) into the benchmark's folder and writes a
// report of its initial JavaScript by package. Plain Node: under tsx, Vite's helpers that it
// writes into the bundle from its own functions' source would carry tsx's additions, undefined in
// the browser.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, minifySync } from 'vite';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const [configFile, outDir, reportFile] = process.argv.slice(2);
const TOP = 15;

process.env.SORVANE_WEB_OUT = outDir;
const result = await build({
  configFile: path.resolve(ROOT, configFile),
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
});
const outputs = Array.isArray(result) ? result : [result];

const chunks = new Map();
for (const output of outputs) {
  for (const item of output.output) if (item.type === 'chunk') chunks.set(item.fileName, item);
}
// The page's own entry, `index`, beside any other page the build has.
const entry = [...chunks.values()].find(
  chunk => chunk.isEntry && chunk.facadeModuleId?.endsWith('/index.html'),
);
const initial = new Set();
const visit = fileName => {
  if (initial.has(fileName)) return;
  initial.add(fileName);
  for (const next of chunks.get(fileName)?.imports ?? []) visit(next);
};
if (entry) visit(entry.fileName);

/** Where a module comes from: its package, or its folder in the app. */
function origin(id) {
  const inPackage = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\//);
  if (inPackage) return inPackage[1];
  return path.relative(ROOT, id).split(path.sep).slice(0, 3).join('/');
}

const code = new Map();
for (const fileName of initial) {
  for (const [id, module] of Object.entries(chunks.get(fileName).modules)) {
    if (module.code) code.set(origin(id), (code.get(origin(id)) ?? '') + module.code);
  }
}
const parts = [...code]
  .map(([name, text]) => ({
    name,
    size: gzipSync(minifySync('part.js', text).code, { level: 9 }).length,
  }))
  .sort((a, b) => b.size - a.size)
  .slice(0, TOP);
if (reportFile) writeFileSync(reportFile, JSON.stringify(parts));
