import type { ReactElement } from 'react';

/**
 * Which frame: a screen of the stack, a tab of the tab shell, or the tab shell itself (which is
 * no page of its own: its tabs are).
 */
export type ScreenFrameKind = 'stack' | 'tab' | 'shell';

/** Inputs of the frame around each screen of the stack and of the tab shell. */
export type ScreenFrameProps = { kind: ScreenFrameKind; children: ReactElement };

/**
 * On phones the navigators themselves keep screens that are not shown away from the screen
 * reader and move it to the screen that opens.
 */
export function ScreenFrame({ children }: ScreenFrameProps): ReactElement {
  return children;
}
