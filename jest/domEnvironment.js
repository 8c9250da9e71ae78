/* A browser DOM (jsdom) for tests of browser-only code, chosen per file with the docblock
 * `@jest-environment ./jest/domEnvironment.js`. Plain jsdom cannot run React Native's preset
 * setup, which redefines `window` on the global; a browser's global keeps `window` fixed (it is
 * the global already), so such redefinitions are skipped here and everything else goes through. */
const JsdomEnvironment = require('jest-environment-jsdom').TestEnvironment;

module.exports = class DomEnvironment extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    const global = this.global;
    const defineProperties = global.Object.defineProperties;
    global.Object.defineProperties = function (target, properties) {
      if (target !== global) return defineProperties(target, properties);
      const open = Object.entries(properties).filter(
        ([key]) => Object.getOwnPropertyDescriptor(global, key)?.configurable !== false,
      );
      return defineProperties(target, Object.fromEntries(open));
    };
  }
};
