// Finds the browser-only globals that the app's own code reaches in a phone bundle. On Android and
// iOS there is no document, address bar, history, web storage or media query: such code belongs in
// a .web.ts(x) file, or behind a check that it runs in a browser. The bundle is parsed (so only
// free references to the global count, never a property or a local of the same name) and each use
// is traced through the source map to the file it came from.
//
//   node scripts/native/webGlobals.mjs <bundle> <source map>

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import babel from '@babel/core';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
// The source map reader Metro itself writes its maps with.
const { SourceMapConsumer } = createRequire(
  createRequire(import.meta.url).resolve('metro/package.json'),
)('source-map');

// Globals that a phone does not have, read directly or through the global object.
const WEB_GLOBALS = new Set([
  'document',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'matchMedia',
]);
// React Native has a navigator, but not these parts of it.
const WEB_NAVIGATOR = new Set(['share', 'clipboard']);
// Names of the global object itself. React Native defines window (as the global object), so
// window.document reads undefined instead of throwing, but is no more there.
const GLOBAL_OBJECTS = new Set(['window', 'self', 'globalThis']);

const WEB_FILE = /\.web\.[cm]?[jt]sx?$/;

/** The property name of a member expression, when it is written out. */
function propertyName(node) {
  if (!node.computed && node.property.type === 'Identifier') return node.property.name;
  if (node.computed && node.property.type === 'StringLiteral') return node.property.value;
  return undefined;
}

const isMember = node =>
  node?.type === 'MemberExpression' || node?.type === 'OptionalMemberExpression';

/** Whether an identifier path names the global object (free, or Metro's module parameter). */
function isGlobalObject(idPath) {
  const { name } = idPath.node;
  const binding = idPath.scope.getBinding(name);
  if (!binding) return GLOBAL_OBJECTS.has(name);
  // Metro wraps each module as __d(function (global, require, ...) {...}).
  if (name !== 'global' || binding.kind !== 'param') return false;
  const fn = binding.path.parentPath;
  return (
    fn.node.params[0] === binding.path.node &&
    fn.parentPath.isCallExpression() &&
    fn.parentPath.get('callee').isIdentifier({ name: '__d' })
  );
}

/**
 * The web global that an identifier path starts, as { key, path } with path the whole expression
 * (document, window.history, navigator.share, ...), or undefined.
 */
function webGlobalAt(idPath) {
  const { name } = idPath.node;
  let expr = idPath;
  let key;
  if (WEB_GLOBALS.has(name) || name === 'navigator') {
    if (idPath.scope.getBinding(name)) return undefined;
    key = name;
  } else if (GLOBAL_OBJECTS.has(name) || name === 'global') {
    const parent = idPath.parentPath;
    if (!isMember(parent.node) || parent.node.object !== idPath.node) return undefined;
    key = propertyName(parent.node);
    if (!(WEB_GLOBALS.has(key) || key === 'navigator') || !isGlobalObject(idPath)) return undefined;
    expr = parent;
  } else {
    return undefined;
  }
  if (key === 'navigator') {
    const parent = expr.parentPath;
    if (!isMember(parent.node) || parent.node.object !== expr.node) return undefined;
    const part = propertyName(parent.node);
    if (!WEB_NAVIGATOR.has(part)) return undefined;
    key = `navigator.${part}`;
    expr = parent;
  }
  return { key, path: expr };
}

/** The web global a typeof operand names (document, window.location, navigator.share), if any. */
function typeofKey(node) {
  if (node.type === 'Identifier') return node.name;
  if (!isMember(node)) return undefined;
  const name = propertyName(node);
  if (node.object.type === 'Identifier') {
    if (GLOBAL_OBJECTS.has(node.object.name) || node.object.name === 'global') return name;
    if (node.object.name === 'navigator') return `navigator.${name}`;
  }
  const inner = isMember(node.object) ? typeofKey(node.object) : undefined;
  return inner === 'navigator' ? `navigator.${name}` : undefined;
}

/**
 * What a condition tells when it is true: 'present' if it holds only where the global `key` is
 * there (or in a browser), 'absent' if only where it is not, otherwise undefined. Only the plain
 * forms count: typeof of that very global compared with a string, and Platform.OS against 'web'.
 */
function conditionSays(test, key) {
  if (test.type === 'LogicalExpression') {
    const sides = [conditionSays(test.left, key), conditionSays(test.right, key)];
    // a && b is true only where both are; a || b is false only where both are.
    if (test.operator === '&&' && sides.includes('present')) return 'present';
    if (test.operator === '||' && sides.includes('absent')) return 'absent';
    return undefined;
  }
  if (test.type !== 'BinaryExpression' || !['===', '!==', '==', '!='].includes(test.operator)) {
    return undefined;
  }
  const negated = test.operator.startsWith('!');
  const [operand, literal] =
    test.right.type === 'StringLiteral' ? [test.left, test.right] : [test.right, test.left];
  if (literal.type !== 'StringLiteral') return undefined;
  const { value } = literal;
  let says;
  if (operand.type === 'UnaryExpression' && operand.operator === 'typeof') {
    if (typeofKey(operand.argument) !== key) return undefined;
    says = value === 'undefined' ? 'absent' : 'present';
  } else if (isMember(operand) && propertyName(operand) === 'OS' && value === 'web') {
    says = 'present';
  } else {
    return undefined;
  }
  return negated ? (says === 'present' ? 'absent' : 'present') : says;
}

/** Whether a statement always leaves its function (return or throw, or a block ending so). */
function exits(node) {
  if (node.type === 'BlockStatement') return node.body.length > 0 && exits(node.body.at(-1));
  return node.type === 'ReturnStatement' || node.type === 'ThrowStatement';
}

/** Whether a condition around the use, or a return before it, keeps it from running on a phone. */
function isGuarded(usePath, key) {
  for (let child = usePath, parent = usePath.parentPath; parent;) {
    const node = parent.node;
    const on = (branch, says) =>
      node[branch] === child.node && conditionSays(node.test, key) === says;
    if (
      (parent.isIfStatement() || parent.isConditionalExpression()) &&
      (on('consequent', 'present') || on('alternate', 'absent'))
    ) {
      return true;
    }
    if (parent.isLogicalExpression() && node.right === child.node) {
      const says = conditionSays(node.left, key);
      if (
        (node.operator === '&&' && says === 'present') ||
        (node.operator === '||' && says === 'absent')
      ) {
        return true;
      }
    }
    // if (typeof document === 'undefined') return; ... the statements after it. Metro folds
    // if (Platform.OS !== 'web') return; to a bare return, which leaves the rest dead. A function
    // declared after a return is hoisted, so it can still be called.
    if (child.inList && Array.isArray(child.container) && !child.isFunctionDeclaration()) {
      const before = child.container.slice(0, child.key);
      const leaves = s =>
        exits(s) ||
        (s.type === 'IfStatement' &&
          !s.alternate &&
          exits(s.consequent) &&
          conditionSays(s.test, key) === 'absent');
      if (before.some(leaves)) return true;
    }
    child = parent;
    parent = parent.parentPath;
  }
  return false;
}

/** A source's path relative to root, with forward slashes. */
const relative = (root, source) =>
  path.relative(root, path.resolve(root, source)).split(path.sep).join('/');

const isAppFile = file => file.startsWith('src/') && !WEB_FILE.test(file);

/**
 * Every use of a web-only global in the bundle's statements that hold app code (the rest is
 * libraries, which are not checked), traced to its original file, as { file, line, column,
 * bundleLine, name, text, guarded, offence }; file is relative to root.
 */
export function findWebGlobals(bundlePath, mapPath, { root = ROOT } = {}) {
  const code = readFileSync(bundlePath, 'utf8');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(mapPath, 'utf8')));
  const appSource = new Map();
  const appLines = new Set();
  map.eachMapping(({ source, generatedLine }) => {
    if (!source) return;
    if (!appSource.has(source)) appSource.set(source, isAppFile(relative(root, source)));
    if (appSource.get(source)) appLines.add(generatedLine);
  });

  const ast = babel.parseSync(code, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    parserOpts: { allowReturnOutsideFunction: true },
  });
  // Only the modules with a line of app code: any offence is on such a line, and walking the
  // libraries' scopes would triple the time. Each module is a statement of its own.
  const hasAppLine = ({ loc }) => {
    for (let line = loc.start.line; line <= loc.end.line; line++) {
      if (appLines.has(line)) return true;
    }
    return false;
  };
  const appModules = babel.types.file(babel.types.program(ast.program.body.filter(hasAppLine)));

  const uses = [];
  babel.traverse(appModules, {
    Identifier(idPath) {
      if (!idPath.isReferencedIdentifier()) return;
      const found = webGlobalAt(idPath);
      if (!found) return;
      // typeof document is how a guard asks, and never throws.
      if (found.path.parentPath.isUnaryExpression({ operator: 'typeof' })) return;
      uses.push({ ...found, guarded: isGuarded(found.path, found.key) });
    },
  });

  return uses.map(({ key, path: usePath, guarded }) => {
    const { start, end } = usePath.node;
    const { line, column } = usePath.node.loc.start;
    const original = map.originalPositionFor({ line, column });
    const file = original.source ? relative(root, original.source) : undefined;
    return {
      file,
      line: original.line ?? undefined,
      column: original.column ?? undefined,
      bundleLine: line,
      name: key,
      text: code.slice(start, end),
      guarded,
      offence: file !== undefined && isAppFile(file) && !guarded,
    };
  });
}

/** The uses of web-only globals in the app's own phone code: the ones that fail the check. */
export function findWebGlobalOffences(bundlePath, mapPath, options) {
  return findWebGlobals(bundlePath, mapPath, options).filter(use => use.offence);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [bundlePath, mapPath] = process.argv.slice(2);
  if (!bundlePath || !mapPath) {
    console.error('usage: node scripts/native/webGlobals.mjs <bundle> <source map>');
    process.exit(2);
  }
  const uses = findWebGlobals(bundlePath, mapPath);
  const offences = uses.filter(use => use.offence);
  for (const use of offences) {
    console.error(
      `${use.file}:${use.line}:${use.column + 1}: ${use.text} is browser-only; move it to a .web.ts(x) file or check typeof ${use.name} / Platform.OS === 'web' around it`,
    );
  }
  const fromApp = uses.filter(use => use.file?.startsWith('src/')).length;
  console.log(
    `${path.basename(bundlePath)}: ${fromApp} uses of browser-only globals from src/, ${offences.length} of them unguarded outside .web files`,
  );
  process.exit(offences.length > 0 ? 1 : 0);
}
