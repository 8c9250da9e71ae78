import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { transformAsync } from '@babel/core';
import type { Plugin } from 'vite';

// The bundler places a module by what imports it statically, not by what is used of it: one
// `import { View } from 'react-native'` in the first chunk reaches react-native-web's index, which
// imports every part (modal, text input, lists), so every part that a later screen uses lands in
// the first chunk. react-native-web's own Babel plugin points each named import at its part's
// file; the rules below handle what it cannot, each an import of one module redirected to a
// module of ours.

const require = createRequire(import.meta.url);
const RNW_DIST = path.dirname(require.resolve('react-native-web'));
const RNW_BABEL = require.resolve('babel-plugin-react-native-web');
// Where the Babel plugin sends what it has no part for (a namespace import, a `require` of the
// whole module, a name missing from its map).
const RNW_WHOLE = 'react-native-web/dist/index';
const part = (name: string) => path.join(RNW_DIST, 'exports', name, 'index.js');

const SCREENS = path.dirname(require.resolve('react-native-screens/package.json'));
const STACK = 'node_modules/@react-navigation/stack/lib/module';
const TABS = 'node_modules/@react-navigation/bottom-tabs/lib/module';
const ELEMENTS = 'node_modules/@react-navigation/elements/lib/module';

/** A component that loads `file`'s export `name` when first drawn, and draws nothing until then. */
const lazyComponent = (
  file: string,
  name: string,
) => `import { lazy, Suspense, createElement } from 'react';
const Loaded = lazy(() => import('${file}').then(m => ({ default: m.${name} })));
export function ${name}(props) {
  return createElement(Suspense, { fallback: null }, createElement(Loaded, props));
}
`;

/** `file`'s export `name` must still be there, or the rule would quietly stop doing its work. */
function exported(file: string, name: string): string {
  if (!new RegExp(`export (const|function) ${name}\\b`).test(readFileSync(file, 'utf8'))) {
    throw new Error(`${file}: it no longer exports ${name}; check the rule in reactNativeParts`);
  }
  return file;
}

const screensParts =
  () => `export { screensEnabled } from '${path.join(SCREENS, 'lib/module/core.js')}';
export { default as Screen } from '${path.join(SCREENS, 'lib/module/components/Screen.web.js')}';
export { default as ScreenContainer } from '${path.join(SCREENS, 'lib/module/components/ScreenContainer.web.js')}';
`;

type Rule = {
  /** The importing module, by its path under node_modules. */
  importer: RegExp;
  /** The import it makes, as written (after the Babel plugin's rewrite). */
  source: string;
  why: string;
  /** The module that import gets instead (one module for rules that share it); `resolved` is the file it named. */
  module: (resolved: string) => string;
};

const RULES: Rule[] = [
  {
    importer: /node_modules\/react-native-fit-image\//,
    source: RNW_WHOLE,
    why: 'a CommonJS `require` of react-native keeps the whole index: it gets the parts it uses',
    module: () =>
      ['ActivityIndicator', 'Image', 'ImageBackground', 'StyleSheet']
        .map(name => `export { default as ${name} } from '${part(name)}';`)
        .join('\n'),
  },
  {
    importer: new RegExp(`${STACK}/utils/useKeyboardManager\\.js$`),
    source: 'react-native-web/dist/exports/TextInput',
    why: 'the keyboard manager reads only `TextInput.State`; the text field loads with a screen that has one',
    module: () => `import State from '${path.join(RNW_DIST, 'modules/TextInputState/index.js')}';
export default { State };
`,
  },
  {
    importer: new RegExp(`${ELEMENTS}/Header/HeaderSearchBar\\.js$`),
    source: 'react-native-web/dist/exports/TextInput',
    why: 'the header search field, never shown here, loads its text field when first drawn',
    module: file => `import { lazy } from 'react';
export default lazy(() => import('${file}'));
`,
  },
  {
    importer: new RegExp(`${STACK}/views/Header/HeaderContainer\\.js$`),
    source: './Header.js',
    why: 'every screen here draws its own header: the stack header loads if one is shown',
    module: file => lazyComponent(exported(file, 'Header'), 'Header'),
  },
  {
    importer: new RegExp(`${TABS}/views/BottomTabView\\.js$`),
    source: '@react-navigation/elements',
    why: 'every tab here draws its own header: the tab header loads if one is shown',
    // An explicit export wins over the star export of the same name.
    module: file => `export * from '${file}';
${lazyComponent(exported(path.join(path.dirname(file), 'Header/Header.js'), 'Header'), 'Header')}`,
  },
  ...[`${STACK}/views/Screens`, `${TABS}/views/ScreenFallback`].map((file): Rule => ({
    importer: new RegExp(`${file}\\.js$`),
    source: 'react-native-screens',
    why: 'a `require` of react-native-screens keeps its whole index (native stack, tabs, search bar): these get the two components and the switch they use',
    module: screensParts,
  })),
];

// The stack reads `InteractionManager` off a namespace import of react-native, inside a `try`,
// which keeps the whole index and hides the value from the optimiser; react-native-web has no
// such export, so the module is replaced by the value it gets anyway.
const STACK_INTERACTION_MANAGER = new RegExp(`${STACK}/views/InteractionManager\\.js$`);

const PREFIX = '\0sorvane-react-native-parts:';

/**
 * Imports react-native-web's parts from their own files, so that each chunk holds only the parts
 * its code uses. An import that would still reach the whole index fails the build, and so does a
 * rule whose importer was bundled without making the import the rule expects.
 */
export function reactNativeParts(): Plugin {
  const fired = new Set<Rule>();
  const seen = new Set<Rule>();
  return {
    name: 'sorvane:react-native-parts',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!importer) return null;
      const rule = RULES.find(r => r.source === source && r.importer.test(importer));
      if (rule) {
        fired.add(rule);
        const target = source === RNW_WHOLE ? null : await this.resolve(source, importer);
        const shared = RULES.findIndex(r => r.module === rule.module);
        return `${PREFIX}${shared}:${target?.id ?? ''}`;
      }
      if (source === RNW_WHOLE) {
        throw new Error(
          `${importer}: imports the whole of react-native (a namespace, a require, or a name ` +
            'babel-plugin-react-native-web has no part for): import its parts by name, or add a rule',
        );
      }
      return null;
    },
    load(id) {
      if (STACK_INTERACTION_MANAGER.test(id))
        return 'export const InteractionManager = undefined;\n';
      if (!id.startsWith(PREFIX)) return null;
      const [index, ...file] = id.slice(PREFIX.length).split(':');
      return RULES[Number(index)].module(file.join(':'));
    },
    transform: {
      // After TypeScript and JSX are compiled away, so only value imports are left.
      order: 'post',
      filter: {
        id: { exclude: [/^\0/, new RegExp(`^${RNW_DIST}/`)] },
        code: /['"]react-native(-web)?['"]/,
      },
      async handler(code, id) {
        for (const rule of RULES) if (rule.importer.test(id)) seen.add(rule);
        const result = await transformAsync(code, {
          filename: id,
          babelrc: false,
          configFile: false,
          sourceType: 'unambiguous',
          sourceMaps: true,
          plugins: [RNW_BABEL],
        });
        return result?.code ? { code: result.code, map: result.map } : null;
      },
    },
    buildEnd(error) {
      if (error || this.meta.watchMode) return;
      const missed = [...seen].filter(rule => !fired.has(rule));
      if (missed.length > 0) {
        throw new Error(
          'react-native parts: these modules no longer import what their rule expects: ' +
            missed.map(r => `${r.importer} (${r.source}: ${r.why})`).join('; '),
        );
      }
    },
  };
}
