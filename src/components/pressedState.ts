import type { ViewProps } from 'react-native';

/** The props that tell assistive technology whether a toggle or a choice drawn as a button is on. */
export type PressedStateProps = Pick<ViewProps, 'accessibilityState'>;

/** Phones announce a button that is on as selected. */
export function pressedState(on: boolean): PressedStateProps {
  return { accessibilityState: { selected: on } };
}
