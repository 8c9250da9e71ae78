/** Phones carry every screen in their bundle: no download can fail after a release. */
export function isDownloadFailure(_error: unknown): boolean {
  return false;
}

/** Phones carry every screen in their bundle: no download can fail after a release. */
export function reloadForNewRelease(): boolean {
  return false;
}

/** Phones carry every screen in their bundle: no download can fail after a release. */
export function watchForNewRelease(): void {}
