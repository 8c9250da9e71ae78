import type { CurrentStateProps } from './currentState';

/**
 * ARIA allows `aria-selected` only on tabs, options and rows: the current one of a set of buttons
 * (a carousel's dots) says so with `aria-current`, which react-native-web passes through.
 */
export function currentState(current: boolean): CurrentStateProps {
  // React Native's types do not know aria-current.
  return { 'aria-current': current ? 'true' : undefined } as CurrentStateProps;
}
