import type { Plugin } from 'vite';

// Library habits that make long tasks at start, changed in the web build.
//
// react-native-web compiles every StyleSheet.create object into CSS rules and inserts them into
// the page while the module that calls it is evaluated: the whole first chunk's rules in one task,
// before anything is drawn. Here a created object is compiled when it is first drawn, or earlier
// in short idle slices; whichever comes first. Drawn styles come out the same either way.
//
// React Navigation's stack card sets its animated layout values in a layout effect, to the values
// they were just created with on the first run: each setValue re-renders the card synchronously,
// which also makes React run every passive effect of the first commit in the same task. A value
// is set only when it changes.
//
// React Navigation's frame-size provider measures its element in a layout effect on the web
// (getBoundingClientRect), which forces the browser to lay out the whole first screen inside
// React's first commit. The ResizeObserver it starts right after reports the size at the next
// frame, before anything is painted, and the provider already starts from the window's size: the
// synchronous read is dropped.

type Patch = { file: RegExp; edits: { find: RegExp | string; replace: string }[] };

const STYLE_SHEET = /node_modules\/react-native-web\/dist\/exports\/StyleSheet\/index\.js$/;
const STACK_CARD = /node_modules\/@react-navigation\/stack\/lib\/module\/views\/Stack\/Card\.js$/;
const FRAME_SIZE = /node_modules\/@react-navigation\/elements\/lib\/module\/useFrameSize\.js$/;

// Runs in the page, inside react-native-web's StyleSheet module.
const LATER_STYLES = `const staticStyleMap = new WeakMap();
const laterKeys = new WeakMap();
const laterQueue = [];
let laterNext = 0;
let laterScheduled = false;
function compileLater(style) {
	const key = laterKeys.get(style);
	laterKeys.delete(style);
	createNow({ [key]: style });
	return staticStyleMap.get(style);
}
function compileSlice() {
	const end = performance.now() + 5;
	while (laterNext < laterQueue.length && performance.now() < end) {
		const style = laterQueue[laterNext++];
		if (laterKeys.has(style)) compileLater(style);
	}
	if (laterNext < laterQueue.length) {
		setTimeout(compileSlice, 0);
	} else {
		laterQueue.length = 0;
		laterNext = 0;
		laterScheduled = false;
	}
}
function create(styles) {
	if (!canUseDOM) return createNow(styles);
	Object.keys(styles).forEach((key) => {
		const style = styles[key];
		if (style != null && style.$$css !== true && !staticStyleMap.has(style)) {
			laterKeys.set(style, key);
			laterQueue.push(style);
		}
	});
	if (!laterScheduled) {
		laterScheduled = true;
		setTimeout(compileSlice, 0);
	}
	return styles;
}`;

const PATCHES: Patch[] = [
  {
    file: STYLE_SHEET,
    edits: [
      { find: /\bfunction create\(styles\) \{/, replace: 'function createNow(styles) {' },
      {
        find: 'staticStyleMap.get(style) ?? (style.$$css === true ? style : null)',
        replace:
          'staticStyleMap.get(style) ?? (laterKeys.has(style) ? compileLater(style) : ' +
          'style.$$css === true ? style : null)',
      },
      // Last: the new `create` must not be renamed with the original.
      { find: 'const staticStyleMap = new WeakMap();', replace: LATER_STYLES },
    ],
  },
  {
    file: STACK_CARD,
    edits: [
      {
        find: /layoutAnim\.width\.setValue\(layout\.width\);\s*layoutAnim\.height\.setValue\(layout\.height\);\s*inverted\.setValue\(getInvertedMultiplier\(gestureDirection, direction === 'rtl'\)\);/,
        replace:
          'if (layoutAnim.width.__getValue() !== layout.width) layoutAnim.width.setValue(layout.width);\n' +
          'if (layoutAnim.height.__getValue() !== layout.height) layoutAnim.height.setValue(layout.height);\n' +
          "const nextInverted = getInvertedMultiplier(gestureDirection, direction === 'rtl');\n" +
          'if (inverted.__getValue() !== nextInverted) inverted.setValue(nextInverted);',
      },
    ],
  },
  {
    file: FRAME_SIZE,
    edits: [
      {
        find: /const rect = elementRef\.current\.getBoundingClientRect\(\);\s*onChange\(\{\s*width: rect\.width,\s*height: rect\.height\s*\}\);/,
        replace: '',
      },
    ],
  },
];

/** `code` with each edit made once; throws when the library's source no longer reads as expected. */
export function patchSource(code: string, id: string, patch: Patch): string {
  return patch.edits.reduce((source, { find, replace }) => {
    const at = typeof find === 'string' ? source.indexOf(find) : source.search(find);
    if (at < 0) {
      throw new Error(`${id}: the source changed, "${String(find)}" is not in it; check the patch`);
    }
    // A function, so `$` in the replacement is taken as written.
    return source.replace(find, () => replace);
  }, code);
}

export function startTasks(): Plugin {
  return {
    name: 'sorvane:start-tasks',
    enforce: 'pre',
    transform(code, id) {
      const patch = PATCHES.find(p => p.file.test(id));
      return patch ? { code: patchSource(code, id, patch), map: null } : null;
    },
  };
}
