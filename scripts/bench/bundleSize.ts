import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { minifySync, type Rolldown } from 'vite';
import { ROOT, WEB_OUT, type Figure } from './support';

const dist = path.join(ROOT, WEB_OUT);

/** The scripts the page loads before it can run: the entry and the chunks it preloads. */
function initialFiles(): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
    files.add(match[1]);
  return [...files];
}

/** The initial JavaScript of the web build, gzipped. */
export function initialJavaScript(): Figure {
  const files = initialFiles();
  let bytes = 0;
  for (const file of files) {
    bytes += gzipSync(readFileSync(path.join(dist, file.replace(/^\//, ''))), { level: 9 }).length;
  }
  return {
    name: 'initial JavaScript of the web build, gzipped',
    value: Math.round(bytes / 1024),
    unit: 'KB',
    target: 170,
    note: `${files.length} file(s)`,
  };
}

/** What the sandbox sends of the initial JavaScript to a browser that takes brotli and gzip. */
export async function initialJavaScriptSent(url: string): Promise<Figure> {
  const files = initialFiles();
  let bytes = 0;
  const encodings: string[] = [];
  for (const file of files) {
    const reply = await fetch(`${url}${file}`, { headers: { 'accept-encoding': 'br, gzip' } });
    if (!reply.ok) throw new Error(`${file}: ${reply.status}`);
    // fetch decodes the body; the bytes sent are the copy's on disk.
    const encoding = reply.headers.get('content-encoding') ?? 'none';
    const extension = { br: '.br', gzip: '.gz' }[encoding] ?? '';
    bytes += readFileSync(path.join(dist, file.replace(/^\//, '') + extension)).length;
    encodings.push(encoding);
  }
  return {
    name: 'initial JavaScript sent over the wire',
    value: Math.round(bytes / 1024),
    unit: 'KiB',
    target: 170,
    note: `content-encoding: ${encodings.join(', ')}`,
  };
}

const TOP = 15;

/** Where a module comes from: its package, or its folder in the app. */
function origin(id: string): string {
  const inPackage = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\//);
  if (inPackage) return inPackage[1];
  return path.relative(ROOT, id).split(path.sep).slice(0, 3).join('/');
}

/** The largest parts of the initial JavaScript, by package, minified and gzipped on their own. */
export function initialModules(outputs: Rolldown.RolldownOutput[]): string[] {
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const output of outputs) {
    for (const item of output.output) if (item.type === 'chunk') chunks.set(item.fileName, item);
  }
  const entry = [...chunks.values()].find(
    chunk => chunk.isEntry && chunk.facadeModuleId?.endsWith('web/index.html'),
  );
  if (!entry) return ['(no entry chunk for index.html)'];
  const initial = new Set<string>();
  const visit = (fileName: string) => {
    if (initial.has(fileName)) return;
    initial.add(fileName);
    for (const next of chunks.get(fileName)?.imports ?? []) visit(next);
  };
  visit(entry.fileName);
  const code = new Map<string, string>();
  for (const fileName of initial) {
    for (const [id, module] of Object.entries(chunks.get(fileName)!.modules)) {
      if (!module.code) continue;
      code.set(origin(id), (code.get(origin(id)) ?? '') + module.code);
    }
  }
  return [...code]
    .map(([name, text]) => {
      const size = gzipSync(minifySync('part.js', text).code, { level: 9 }).length;
      return { name, size };
    })
    .sort((a, b) => b.size - a.size)
    .slice(0, TOP)
    .map(({ name, size }) => `${(size / 1024).toFixed(1).padStart(6)} KB  ${name}`);
}
