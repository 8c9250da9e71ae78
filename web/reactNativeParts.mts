import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseSync, type Plugin } from 'vite';

// The bundler places a module by what imports it statically, not by what is used of it: one
// `import { View } from 'react-native'` in the first chunk reaches react-native-web's index, which
// imports every part (modal, text input, lists), so every part that a later screen uses lands in
// the first chunk. Each named import is pointed at its part's own file instead.

const require = createRequire(import.meta.url);
const RNW_INDEX = require.resolve('react-native-web');
const RNW_DIST = path.dirname(RNW_INDEX);

/** The export names of react-native-web's index, each with the file whose default export it is. */
function partsOfIndex(): Map<string, string> {
  const { module } = parseSync(RNW_INDEX, readFileSync(RNW_INDEX, 'utf8'));
  const parts = new Map<string, string>();
  // The parser reads `import X from './x.js'; export { X as Y }` as a re-export of the default.
  for (const entry of module.staticExports) {
    for (const item of entry.entries) {
      if (item.exportName.name && item.moduleRequest && item.importName.name === 'default') {
        parts.set(item.exportName.name, path.join(RNW_DIST, item.moduleRequest.value));
      }
    }
  }
  if (!parts.has('View'))
    throw new Error('react-native-web: its index no longer reads as expected');
  return parts;
}

const REACT_NATIVE = new Set(['react-native', 'react-native-web']);

// @react-navigation/stack reads `InteractionManager` off a namespace import of react-native, which
// keeps the whole index; react-native-web has no such export, so the value is undefined anyway.
const STACK_INTERACTION_MANAGER =
  /node_modules\/@react-navigation\/stack\/lib\/module\/views\/InteractionManager\.js$/;

// CommonJS packages that `require('react-native')` get the whole index too: they get the parts
// they use instead.
const REQUIRED_PARTS: { importer: RegExp; parts: string[] }[] = [
  {
    importer: /node_modules\/react-native-fit-image\//,
    parts: ['ActivityIndicator', 'Image', 'ImageBackground', 'StyleSheet'],
  },
];
const REQUIRED_PREFIX = '\0sorvane-react-native-parts:';

// Parts that a module of the first chunk names but draws only in a case this app never has: they
// load when first drawn. The stack's header (never shown here) carries a search field.
const LAZY_PARTS: { importer: RegExp; parts: string[] }[] = [
  {
    importer:
      /node_modules\/@react-navigation\/elements\/lib\/module\/Header\/HeaderSearchBar\.js$/,
    parts: ['TextInput'],
  },
];

// The stack's keyboard manager reads only `TextInput.State` (which input has the focus); it gets
// that object, not the whole text field, which loads with the first screen that has one.
const STACK_KEYBOARD_MANAGER =
  /node_modules\/@react-navigation\/stack\/lib\/module\/utils\/useKeyboardManager\.js$/;
const TEXT_INPUT_STATE = '\0sorvane-text-input-state';
const TEXT_INPUT_STATE_SOURCE = `import State from '${path.join(RNW_DIST, 'modules/TextInputState/index.js')}';
export default { State };
`;

// `Animated` carries list components (`Animated.FlatList`, `Animated.SectionList`) that pull the
// whole virtualised list into every chunk that animates anything. Nothing here animates a list, so
// they load on first use.
const ANIMATED = path.join(RNW_DIST, 'vendor/react-native/Animated/Animated.js');
const ANIMATED_SOURCE = `import { lazy } from 'react';
import Platform from '${path.join(RNW_DIST, 'exports/Platform/index.js')}';
import AnimatedImplementation from '${path.join(path.dirname(ANIMATED), 'AnimatedImplementation.js')}';
import AnimatedMock from '${path.join(path.dirname(ANIMATED), 'AnimatedMock.js')}';
import AnimatedImage from '${path.join(path.dirname(ANIMATED), 'components/AnimatedImage.js')}';
import AnimatedScrollView from '${path.join(path.dirname(ANIMATED), 'components/AnimatedScrollView.js')}';
import AnimatedText from '${path.join(path.dirname(ANIMATED), 'components/AnimatedText.js')}';
import AnimatedView from '${path.join(path.dirname(ANIMATED), 'components/AnimatedView.js')}';
const Animated = Platform.isTesting ? AnimatedMock : AnimatedImplementation;
export default {
  FlatList: lazy(() => import('${path.join(path.dirname(ANIMATED), 'components/AnimatedFlatList.js')}')),
  Image: AnimatedImage,
  ScrollView: AnimatedScrollView,
  SectionList: lazy(() => import('${path.join(path.dirname(ANIMATED), 'components/AnimatedSectionList.js')}')),
  Text: AnimatedText,
  View: AnimatedView,
  ...Animated,
};
`;

// The stack and the tab view reach for two components of react-native-screens (and its switch)
// with a CommonJS `require`, which keeps that package's whole index (its native stack, tabs and
// search bar); they get those from their own files.
const SCREENS = path.dirname(require.resolve('react-native-screens/package.json'));
const SCREENS_USERS =
  /node_modules\/@react-navigation\/(stack\/lib\/module\/views\/Screens|bottom-tabs\/lib\/module\/views\/ScreenFallback)\.js$/;
const SCREENS_PARTS = '\0sorvane-screens-parts';
const SCREENS_PARTS_SOURCE = `export { screensEnabled } from '${path.join(SCREENS, 'lib/module/core.js')}';
export { default as Screen } from '${path.join(SCREENS, 'lib/module/components/Screen.web.js')}';
export { default as ScreenContainer } from '${path.join(SCREENS, 'lib/module/components/ScreenContainer.web.js')}';
`;

// Headers that a module of the first chunk names but that no screen here shows (each draws its
// own): they load when a screen first shows one, and draw nothing until then. `file` holds the
// component, relative to the folder of the module the importer names.
const LAZY_COMPONENTS: { importer: RegExp; name: string; from: string; file: string }[] = [
  {
    importer:
      /node_modules\/@react-navigation\/stack\/lib\/module\/views\/Header\/HeaderContainer\.js$/,
    name: 'Header',
    from: './Header.js',
    file: 'Header.js',
  },
  {
    importer:
      /node_modules\/@react-navigation\/bottom-tabs\/lib\/module\/views\/BottomTabView\.js$/,
    name: 'Header',
    from: '@react-navigation/elements',
    file: 'Header/Header.js',
  },
];

type Edit = { start: number; end: number; text: string };
type StaticImport = ReturnType<typeof parseSync>['module']['staticImports'][number];
type Resolve = (source: string, importer: string) => Promise<{ id: string } | null>;

/** Turns one named import into a component that loads its module when first drawn. */
async function lazyComponentEdits(
  resolve: Resolve,
  id: string,
  imports: StaticImport[],
): Promise<Edit[]> {
  const edits: Edit[] = [];
  for (const { name, from, file } of LAZY_COMPONENTS.filter(c => c.importer.test(id))) {
    const statement = imports.find(i => i.moduleRequest.value === from);
    const entry = statement?.entries.find(e => e.importName.name === name);
    const target = await resolve(from, id);
    const source = target ? path.join(path.dirname(target.id), file) : undefined;
    const exported = new RegExp(`export (const|function) ${name}\\b`);
    // A library that moved the component would otherwise keep it in the first chunk unnoticed.
    if (!statement || !entry || !source || !exported.test(readFileSync(source, 'utf8'))) {
      throw new Error(`${id}: its import of ${name} from ${from} no longer reads as expected`);
    }
    const rest = statement.entries
      .filter(e => e !== entry)
      .map(e => `${e.importName.name} as ${e.localName.value}`);
    const loaded = `__lazy${name}`;
    edits.push({
      start: statement.start,
      end: statement.end,
      text: `${rest.length > 0 ? `import { ${rest.join(', ')} } from '${from}';` : ''}
import { lazy as __lazy, Suspense as __Suspense, createElement as __h } from 'react';
const ${loaded} = __lazy(() => import('${source}').then(m => ({ default: m.${name} })));
function ${entry.localName.value}(props) {
  return __h(__Suspense, { fallback: null }, __h(${loaded}, props));
}`,
    });
  }
  return edits;
}

/**
 * Imports react-native-web's parts from their own files, so that each chunk holds only the parts
 * its code uses.
 */
export function reactNativeParts(): Plugin {
  const parts = partsOfIndex();
  return {
    name: 'sorvane:react-native-parts',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === TEXT_INPUT_STATE) return TEXT_INPUT_STATE;
      if (source === 'react-native-screens' && importer && SCREENS_USERS.test(importer)) {
        return SCREENS_PARTS;
      }
      if (!REACT_NATIVE.has(source) || !importer) return null;
      const entry = REQUIRED_PARTS.find(e => e.importer.test(importer));
      return entry ? REQUIRED_PREFIX + entry.parts.join(',') : null;
    },
    load(id) {
      if (STACK_INTERACTION_MANAGER.test(id))
        return 'export const InteractionManager = undefined;\n';
      if (id === ANIMATED) return ANIMATED_SOURCE;
      if (id === TEXT_INPUT_STATE) return TEXT_INPUT_STATE_SOURCE;
      if (id === SCREENS_PARTS) return SCREENS_PARTS_SOURCE;
      if (!id.startsWith(REQUIRED_PREFIX)) return null;
      return id
        .slice(REQUIRED_PREFIX.length)
        .split(',')
        .map(name => `export { default as ${name} } from '${parts.get(name)}';`)
        .join('\n');
    },
    transform: {
      // After TypeScript and JSX are compiled away, so only value imports are left.
      order: 'post',
      async handler(code, id) {
        if (!code.includes('react-native') || id.startsWith(RNW_DIST) || id.startsWith('\0')) {
          return null;
        }
        const { module } = parseSync(id, code, { lang: 'js' });
        const lazyParts = new Set(LAZY_PARTS.find(e => e.importer.test(id))?.parts ?? []);
        const edits = await lazyComponentEdits(
          (source, importer) => this.resolve(source, importer),
          id,
          module.staticImports,
        );
        for (const statement of module.staticImports) {
          if (!REACT_NATIVE.has(statement.moduleRequest.value)) continue;
          const named = statement.entries.every(
            e => e.importName.kind === 'Name' && e.importName.name && parts.has(e.importName.name),
          );
          if (!named || statement.entries.length === 0) continue;
          const text = statement.entries
            .map(e => {
              const file =
                e.importName.name === 'TextInput' && STACK_KEYBOARD_MANAGER.test(id)
                  ? TEXT_INPUT_STATE
                  : parts.get(e.importName.name!);
              return lazyParts.has(e.importName.name!)
                ? `const ${e.localName.value} = __lazyPart(() => import('${file}'));`
                : `import ${e.localName.value} from '${file}';`;
            })
            .join(' ');
          edits.push({ start: statement.start, end: statement.end, text });
        }
        if (edits.length === 0) return null;
        let out =
          lazyParts.size > 0 ? `import { lazy as __lazyPart } from 'react';\n${code}` : code;
        const shift = out.length - code.length;
        for (const edit of edits.sort((a, b) => b.start - a.start)) {
          out = out.slice(0, shift + edit.start) + edit.text + out.slice(shift + edit.end);
        }
        return { code: out, map: null };
      },
    },
  };
}
