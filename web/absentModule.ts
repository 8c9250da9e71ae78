// The phone's animation runtime (Reanimated, Worklets) has no place in the browser build. The
// libraries that look for it do so inside a try around require, and go on without it when the
// require throws, as it did before it was installed.
throw new Error('This module is not part of the browser build.');
