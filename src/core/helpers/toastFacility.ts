import RootToast from 'react-native-root-toast';

export type ToastFacility = typeof RootToast;

/** Hands the toast facility to `show`; on the phones it is part of the bundle, so at once. */
export function withToastFacility(show: (facility: ToastFacility) => void): void {
  show(RootToast);
}

/** Nothing to load ahead on the phones. */
export function preloadToastFacility(): void {}
