import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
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

/** The largest parts of the initial JavaScript by package, minified and gzipped one by one. */
export function initialModules(reportFile: string): string[] {
  const parts = JSON.parse(readFileSync(reportFile, 'utf8')) as { name: string; size: number }[];
  return parts.map(({ name, size }) => `${(size / 1024).toFixed(1).padStart(6)} KB  ${name}`);
}
