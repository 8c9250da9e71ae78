// The source layers, highest first. A file imports its own layer and those below it, never one
// above: the composition in src/app sits on the areas, the areas on what two of them share, and so
// on down to src/core, which imports none of them. Folders outside the list (test-utils, assets,
// types) are not layers, and tests may put together pieces from above what they test.
const path = require('node:path');
const { SRC, importVisitors } = require('./imports.cjs');

const LAYERS = ['app', 'screens', 'shared', 'components', 'navigation', 'core'];

/** The layer of a file under src, or undefined. */
function layerOf(file) {
  const relative = path.relative(SRC, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const [top] = relative.split(path.sep);
  return LAYERS.includes(top) && relative.includes(path.sep) ? top : undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'forbid importing a higher source layer' },
    messages: {
      upward:
        "'{{specifier}}' is in src/{{target}}, above src/{{own}}: layers import only themselves and those below (app → screens → shared → components → navigation → core).",
    },
    schema: [],
  },
  create(context) {
    const importer = context.filename;
    const own = layerOf(importer);
    if (own === undefined || /\.test\.[jt]sx?$/.test(importer)) return {};
    return importVisitors(importer, (node, specifier, resolved) => {
      const target = resolved && layerOf(resolved);
      if (target !== undefined && LAYERS.indexOf(target) < LAYERS.indexOf(own)) {
        context.report({ node, messageId: 'upward', data: { specifier, target, own } });
      }
    });
  },
};
