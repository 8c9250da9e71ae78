import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT, type Figure } from './support';

/** The JavaScript the page loads before it can draw: the entry and the chunks it preloads. */
export function initialJavaScript(): Figure {
  const dist = path.join(ROOT, 'dist/web');
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
    files.add(match[1]);
  let bytes = 0;
  for (const file of files) {
    bytes += gzipSync(readFileSync(path.join(dist, file.replace(/^\//, ''))), { level: 9 }).length;
  }
  return {
    name: 'initial JavaScript of the web build, gzipped',
    value: Math.round(bytes / 1024),
    unit: 'KB',
    target: 300,
    note: `${files.size} file(s)`,
  };
}
