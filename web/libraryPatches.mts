import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

// The library edits the web page relies on are patch-package patches under patches/, applied by
// the install's postinstall script. An install that skipped scripts would leave them out without
// a word, and the page would only be slower: the build checks that each hunk is in place.

/** Each hunk's text as the patch leaves the file, with the file it belongs to. */
function hunksOf(patch: string): { file: string; text: string }[] {
  const hunks: { file: string; text: string }[] = [];
  let file = '';
  let lines: string[] | undefined;
  const flush = () => {
    if (lines) hunks.push({ file, text: lines.join('\n') });
    lines = undefined;
  };
  for (const line of patch.split('\n')) {
    if (line.startsWith('+++ b/')) {
      flush();
      file = line.slice('+++ b/'.length);
    } else if (line.startsWith('@@')) {
      flush();
      lines = [];
    } else if (lines && (line.startsWith(' ') || line.startsWith('+'))) {
      lines.push(line.slice(1));
    } else if (line.startsWith('diff ')) {
      flush();
    }
  }
  flush();
  return hunks;
}

/** The patches of `root`/patches whose hunks are not all in the installed files. */
export function unappliedPatches(root: string): string[] {
  const dir = path.join(root, 'patches');
  return readdirSync(dir)
    .filter(name => name.endsWith('.patch'))
    .filter(name =>
      hunksOf(readFileSync(path.join(dir, name), 'utf8')).some(
        ({ file, text }) => !readFileSync(path.join(root, file), 'utf8').includes(text),
      ),
    );
}

export function libraryPatches(root: string): Plugin {
  return {
    name: 'sorvane:library-patches',
    buildStart() {
      const missing = unappliedPatches(root);
      if (missing.length > 0) {
        throw new Error(
          `patches not applied to node_modules: ${missing.join(', ')}; run npx patch-package`,
        );
      }
    },
  };
}
