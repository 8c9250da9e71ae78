import path from 'node:path';
import { build, type HtmlTagDescriptor, type Plugin, type ResolvedConfig } from 'vite';

const ENTRY = path.join(import.meta.dirname, 'earlyRequests.ts');

/**
 * Bundles the early-request starter with the app's own settings and request descriptions (same
 * aliases, extensions and build-time variables) into one small script.
 */
async function bundleStarter(config: ResolvedConfig): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    root: config.root,
    publicDir: false,
    define: config.define,
    resolve: { alias: config.resolve.alias, extensions: config.resolve.extensions },
    build: {
      write: false,
      minify: true,
      modulePreload: false,
      copyPublicDir: false,
      rollupOptions: { input: ENTRY, output: { format: 'iife' } },
    },
  });
  const chunk = (Array.isArray(output) ? output : [output])
    .flatMap(result => ('output' in result ? result.output : []))
    .find(item => item.type === 'chunk');
  if (!chunk) throw new Error('the early-request starter produced no script');
  if (/<\/script/i.test(chunk.code)) throw new Error('the early-request starter closes its tag');
  return chunk.code.trim();
}

/** Puts the starter inline into the app's page, ahead of the module script. */
export function earlyRequests(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'sorvane:early-requests',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html, context): Promise<HtmlTagDescriptor[] | undefined> {
        if (path.basename(context.filename) !== 'index.html') return undefined;
        const code = await bundleStarter(config);
        return [{ tag: 'script', children: code, injectTo: 'head' }];
      },
    },
  };
}
