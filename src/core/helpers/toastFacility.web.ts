import type RootToast from 'react-native-root-toast';

export type ToastFacility = typeof RootToast;

// The toast and its animated container load with the first toast rather than with the page:
// the first screen seldom shows one.
let facility: Promise<ToastFacility> | undefined;

const load = () => {
  facility ??= import('react-native-root-toast').then(module => module.default);
  return facility;
};

/**
 * Loads the toast facility ahead of its first toast, once the first screen is up: a failure said
 * by a toast must still be said when the connection has gone since.
 */
export function preloadToastFacility(): void {
  load().catch(() => {
    facility = undefined;
  });
}

/** Hands the toast facility to `show` once it has loaded; toasts keep the order they were asked in. */
export function withToastFacility(show: (facility: ToastFacility) => void): void {
  load()
    .then(show, () => {
      // A chunk that failed to load (the network dropped) is asked for again by the next toast.
      facility = undefined;
    })
    .catch((error: unknown) => console.error(error));
}
