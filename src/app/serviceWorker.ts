/** Phones carry the whole app: nothing to register. */
export function registerOfflineShell(): void {}
