import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HOST_PREFIXES } from './hosts';
import { errorBody } from './helpers';
import { inlineScriptSources, withScriptSources } from './security';

const RESERVED = [...Object.values(HOST_PREFIXES), '/_sandbox'];

const PLACEHOLDER = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Sorvane sandbox</title></head>
<body><h1>Sorvane sandbox</h1>
<p>The web build is missing. Run <code>npm run build:web</code>, then reload this page.</p>
</body></html>
`;

function isReserved(urlPath: string): boolean {
  return RESERVED.some(prefix => urlPath === prefix || urlPath.startsWith(`${prefix}/`));
}

// App addresses are route names without a file extension; a missing script or picture stays a 404.
function wantsPage(req: FastifyRequest, urlPath: string): boolean {
  return (
    (req.method === 'GET' || req.method === 'HEAD') &&
    (String(req.headers.accept ?? '').includes('text/html') || !path.extname(urlPath))
  );
}

// File names under assets/ carry a hash of their content, so they never change; the pages that
// name them must be asked for afresh each time.
function cacheControlFor(relativePath: string): string {
  return relativePath.split(path.sep)[0] === 'assets'
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

const POLICY = 'Content-Security-Policy';

/** The inline-script sources of each page file, read again when the file changes. */
function pageScripts() {
  const known = new Map<string, { mtimeMs: number; sources: string[] }>();
  return (page: string): string[] => {
    try {
      const { mtimeMs } = fs.statSync(page);
      const seen = known.get(page);
      if (seen?.mtimeMs === mtimeMs) return seen.sources;
      const sources = inlineScriptSources(fs.readFileSync(page, 'utf8'));
      known.set(page, { mtimeMs, sources });
      return sources;
    } catch {
      // A page that went away mid-rebuild allows no inline script.
      return [];
    }
  };
}

/**
 * Lets a page run its own inline scripts: their hashes join the policy's script-src. `filePath`
 * is the file being sent, which may be the page's compressed copy.
 */
function allowPageScripts(
  res: { getHeader(name: string): unknown; setHeader(name: string, value: string): unknown },
  filePath: string,
  scriptsOf: (page: string) => string[],
): void {
  const page = filePath.replace(/\.(br|gz)$/, '');
  const policy = res.getHeader(POLICY);
  if (!page.endsWith('.html') || typeof policy !== 'string') return;
  res.setHeader(POLICY, withScriptSources(policy, scriptsOf(page)));
}

/** Serves the web build at "/" and answers app addresses with its index page; JSON 404s elsewhere. */
export async function registerWeb(app: FastifyInstance, webRoot: string | null): Promise<void> {
  const root =
    webRoot && fs.existsSync(webRoot) && fs.statSync(webRoot).isDirectory()
      ? path.resolve(webRoot)
      : null;
  if (root) {
    const scriptsOf = pageScripts();
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: 'index.html',
      // The build writes .br and .gz copies beside its text files; they go to browsers that take them.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.setHeader('Vary', 'Accept-Encoding');
        res.setHeader('Cache-Control', cacheControlFor(path.relative(root, filePath)));
        allowPageScripts(res, filePath, scriptsOf);
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const urlPath = req.url.split('?')[0];
    if (!isReserved(urlPath) && wantsPage(req, urlPath)) {
      // A reload on an app address such as /home_challenge_details?id=12 lands here.
      if (root && fs.existsSync(path.join(root, 'index.html')))
        return reply.sendFile('index.html', root);
      return reply.type('text/html; charset=utf-8').send(PLACEHOLDER);
    }
    return reply.code(404).send(errorBody('NOT_FOUND', `${req.method} ${urlPath} 不存在`));
  });
}
