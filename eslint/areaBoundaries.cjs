// Screens of one area never import another area's files: areas meet through routes and through
// src/shared, src/components, src/navigation and src/core, so that each area can change without breaking another.
const path = require('node:path');
const { SRC, importVisitors } = require('./imports.cjs');

const SCREENS = path.join(SRC, 'screens');

/** The area a file of src/screens belongs to, or undefined outside src/screens. */
function areaOf(file) {
  const relative = path.relative(SCREENS, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const [area] = relative.split(path.sep);
  return relative.includes(path.sep) ? area : undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: "forbid importing another screen area's files" },
    messages: {
      crossArea:
        "'{{specifier}}' belongs to the {{other}} area: areas under src/screens meet through routes, src/shared, src/components, src/navigation and src/core.",
    },
    schema: [],
  },
  create(context) {
    const importer = context.filename;
    const own = areaOf(importer);
    if (own === undefined) return {};
    return importVisitors(importer, (node, specifier, target) => {
      const other = target && areaOf(target);
      if (other !== undefined && other !== own) {
        context.report({ node, messageId: 'crossArea', data: { specifier, other } });
      }
    });
  },
};
