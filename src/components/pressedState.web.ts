import type { PressedStateProps } from './pressedState';

/**
 * ARIA allows `aria-selected` only on tabs, options and rows: a button says it is on with
 * `aria-pressed`, which react-native-web passes through to the element.
 */
export function pressedState(on: boolean): PressedStateProps {
  // React Native's types do not know aria-pressed.
  return { 'aria-pressed': on } as PressedStateProps;
}
