import path from 'node:path';
import type { Plugin } from 'vite';

// The page's own splash is plain markup: it can be drawn the moment the page is read. Script tags
// in the head make the browser fetch the app's scripts at once, beside the splash's picture, and
// on a slow line the first drawing then shares the connection with 180 KB it does not need. The
// scripts are asked for right after the first frame instead, a few milliseconds later, in the
// same order and with the same preloads.

const MODULE_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g;
const MODULE_PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;

/**
 * The loader: preloads, then the entry; after the first frame, or soon in a hidden tab (no frames),
 * or at the page's load event, whichever comes first (a page whose clock stands still has the last).
 */
function loader(entries: string[], preloads: string[]): string {
  const files = JSON.stringify({ entries, preloads });
  return (
    `(function(f){var done=false;function go(){if(done)return;done=true;var h=document.head;` +
    `f.preloads.forEach(function(u){var l=document.createElement('link');l.rel='modulepreload';` +
    `l.crossOrigin='';l.href=u;h.appendChild(l);});f.entries.forEach(function(u){` +
    `var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=u;` +
    `h.appendChild(s);});}requestAnimationFrame(function(){setTimeout(go,0);});` +
    `setTimeout(go,100);addEventListener('load',go);})(${files});`
  );
}

/** Moves the app page's module script and preloads into a loader that runs after the first frame. */
export function paintFirst(): Plugin {
  return {
    name: 'sorvane:paint-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (path.basename(context.filename) !== 'index.html') return html;
        const entries = [...html.matchAll(MODULE_SCRIPT)].map(match => match[1]);
        const preloads = [...html.matchAll(MODULE_PRELOAD)].map(match => match[1]);
        if (entries.length === 0) throw new Error('paint-first: the page has no module script');
        const rest = html.replace(MODULE_SCRIPT, '').replace(MODULE_PRELOAD, '');
        if (/<script type="module"|rel="modulepreload"/.test(rest)) {
          throw new Error(
            'paint-first: a script or preload of an unknown form is left in the page',
          );
        }
        return rest.replace('</body>', `<script>${loader(entries, preloads)}</script>\n</body>`);
      },
    },
  };
}
