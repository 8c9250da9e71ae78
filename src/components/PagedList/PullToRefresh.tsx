import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { colors } from '@/core/colors';

/** Inputs of the pull-to-refresh around a list. */
export type PullToRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * The list starts at its bottom (a chat): the pull is there, upward, past the newest row. On
   * phones an inverted list flips its refresh control to that end by itself.
   */
  inverted?: boolean;
  /** Draws the list, giving it the `refreshControl` to use (none in the browser). */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactElement;
};

/** Pull-to-refresh on phones: the platform's own control, handed to the list. */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  return children(
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.blue]}
      tintColor={colors.mutedGrey}
    />,
  );
}
