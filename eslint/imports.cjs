// What the project's import rules share: where an import leads, and one visitor for every form
// of import (static, re-export, dynamic, require).
const path = require('node:path');

const SRC = path.resolve(__dirname, '..', 'src');

/** The file an import names, for the project's own relative and `@/` imports; else undefined. */
function resolveImport(specifier, importer) {
  if (specifier.startsWith('@/')) return path.join(SRC, specifier.slice(2));
  if (specifier.startsWith('.')) return path.resolve(path.dirname(importer), specifier);
  return undefined;
}

/**
 * ESLint visitors that call `check(node, specifier, target)` for every import of the file, with
 * the resolved target file (undefined for packages).
 */
function importVisitors(importer, check) {
  const visit = (node, source) => {
    if (!source || typeof source.value !== 'string') return;
    check(node, source.value, resolveImport(source.value, importer));
  };
  return {
    ImportDeclaration: node => visit(node, node.source),
    ExportNamedDeclaration: node => visit(node, node.source),
    ExportAllDeclaration: node => visit(node, node.source),
    ImportExpression: node => visit(node, node.source),
    CallExpression: node => {
      if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
        visit(node, node.arguments[0]);
      }
    },
  };
}

module.exports = { SRC, importVisitors, resolveImport };
