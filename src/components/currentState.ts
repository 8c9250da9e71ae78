import type { ViewProps } from 'react-native';

/** The props that tell assistive technology which one of a set of controls is the current one. */
export type CurrentStateProps = Pick<ViewProps, 'accessibilityState'>;

/** Phones announce the current one as selected. */
export function currentState(current: boolean): CurrentStateProps {
  return { accessibilityState: { selected: current } };
}
