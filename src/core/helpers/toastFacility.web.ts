import type RootToast from 'react-native-root-toast';

export type ToastFacility = typeof RootToast;

// The toast and its animated container load with the first toast rather than with the page:
// the first screen seldom shows one.
let facility: Promise<ToastFacility> | undefined;

/** Hands the toast facility to `show` once it has loaded; toasts keep the order they were asked in. */
export function withToastFacility(show: (facility: ToastFacility) => void): void {
  facility ??= import('react-native-root-toast').then(module => module.default);
  facility
    .then(show, () => {
      // A chunk that failed to load (the network dropped) is asked for again by the next toast.
      facility = undefined;
    })
    .catch((error: unknown) => console.error(error));
}
