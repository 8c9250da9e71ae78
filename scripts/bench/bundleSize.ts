import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from './support';

/** A page's initial JavaScript: its file count and bytes. */
export type Scripts = { files: number; bytes: number };

/** The scripts a built page loads before it can run: the entry and the chunks it preloads. */
function initialFiles(dist: string): string[] {
  const html = readFileSync(path.join(ROOT, dist, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
    files.add(match[1]);
  // The app's page names its scripts in the loader that asks for them after the first frame.
  for (const match of html.matchAll(/"(\/assets\/[^"]+\.js)"/g)) files.add(match[1]);
  return [...files];
}

const onDisk = (dist: string, file: string) => path.join(ROOT, dist, file.replace(/^\//, ''));

/** The initial JavaScript of the build in `dist`, gzipped. */
export function initialJavaScript(dist: string): Scripts {
  const files = initialFiles(dist);
  let bytes = 0;
  for (const file of files)
    bytes += gzipSync(readFileSync(onDisk(dist, file)), { level: 9 }).length;
  return { files: files.length, bytes };
}

/**
 * What the sandbox at `url`, serving `dist`, sends of the initial JavaScript to a browser that
 * takes brotli and gzip; with the encodings it chose.
 */
export async function initialJavaScriptSent(
  url: string,
  dist: string,
): Promise<Scripts & { encodings: string[] }> {
  const files = initialFiles(dist);
  let bytes = 0;
  const encodings = new Set<string>();
  for (const file of files) {
    const reply = await fetch(`${url}${file}`, { headers: { 'accept-encoding': 'br, gzip' } });
    if (!reply.ok) throw new Error(`${file}: ${reply.status}`);
    // fetch decodes the body; the bytes sent are the copy's on disk.
    const encoding = reply.headers.get('content-encoding') ?? 'none';
    const extension = { br: '.br', gzip: '.gz' }[encoding] ?? '';
    bytes += readFileSync(onDisk(dist, file) + extension).length;
    encodings.add(encoding);
  }
  return { files: files.length, bytes, encodings: [...encodings] };
}

/** The largest parts of the initial JavaScript by package, minified and gzipped one by one. */
export function initialModules(reportFile: string): string[] {
  const parts = JSON.parse(readFileSync(reportFile, 'utf8')) as { name: string; size: number }[];
  return parts.map(({ name, size }) => `${(size / 1024).toFixed(1).padStart(6)} KB  ${name}`);
}

/**
 * How much of the initial JavaScript the libraries themselves are (the app's own folders left
 * out), by the package report of the last build: what no change of the app can take away.
 */
export function librariesOfStart(reportFile: string): number {
  if (!existsSync(reportFile)) return 0;
  const parts = JSON.parse(readFileSync(reportFile, 'utf8')) as { name: string; size: number }[];
  const libraries = parts.filter(({ name }) => !/^(src|web)\//.test(name));
  return libraries.reduce((sum, { size }) => sum + size, 0);
}
