// Paths that differ only in letter case name one file on a case-insensitive disk (the default on
// the machines that build iOS): the type checker may resolve one and the bundler the other. Source
// files are compared as imports name them, without their extension, so `MessageItems.tsx` and
// `messageItems.ts` clash too.

const SOURCE = /\.(tsx?|jsx?|mjs|cjs|mts|cts|json)$/;

/** Groups of the given paths that name one module or file but for letter case. */
function casePairs(paths) {
  const byFolded = new Map();
  for (const file of new Set(paths)) {
    const folded = file.replace(SOURCE, '').toLowerCase();
    byFolded.set(folded, [...(byFolded.get(folded) ?? []), file]);
  }
  return [...byFolded.values()]
    .filter(group => new Set(group.map(file => file.replace(SOURCE, ''))).size > 1)
    .map(group => group.sort())
    .sort((a, b) => a[0].localeCompare(b[0]));
}

/** The given file paths and every folder above them (folders can clash too). */
function withFolders(files) {
  const all = new Set();
  for (const file of files) {
    const parts = file.split('/');
    for (let i = 1; i <= parts.length; i += 1) all.add(parts.slice(0, i).join('/'));
  }
  return [...all];
}

module.exports = { casePairs, withFolders };
