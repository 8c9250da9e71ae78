// Screens of one area never import another area's files: areas meet through routes and through
// src/shared, src/components, src/navigation and src/core, so that each area can change without breaking another.
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const SCREENS = path.join(ROOT, 'src', 'screens');

/** The area a file of src/screens belongs to, or undefined outside src/screens. */
function areaOf(file) {
  const relative = path.relative(SCREENS, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const [area] = relative.split(path.sep);
  return relative.includes(path.sep) ? area : undefined;
}

/** The file an import names, for the project's own relative and `@/` imports. */
function resolve(specifier, importer) {
  if (specifier.startsWith('@/')) return path.join(ROOT, 'src', specifier.slice(2));
  if (specifier.startsWith('.')) return path.resolve(path.dirname(importer), specifier);
  return undefined;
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
    const check = (node, source) => {
      if (!source || typeof source.value !== 'string') return;
      const target = resolve(source.value, importer);
      const other = target && areaOf(target);
      if (other !== undefined && other !== own) {
        context.report({ node, messageId: 'crossArea', data: { specifier: source.value, other } });
      }
    };
    return {
      ImportDeclaration: node => check(node, node.source),
      ExportNamedDeclaration: node => check(node, node.source),
      ExportAllDeclaration: node => check(node, node.source),
      ImportExpression: node => check(node, node.source),
      CallExpression: node => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
          check(node, node.arguments[0]);
        }
      },
    };
  },
};
