import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { ptd } from '@/core/helpers';

/** Inputs of the row of a carousel's page marks. */
export type PageMarksProps = {
  /** Whether the marks take presses ('box-none') or let them through to the pages ('none'). */
  pointerEvents: NonNullable<ViewProps['pointerEvents']>;
  /** One mark a page. */
  children: ReactNode;
};

/** The row of a carousel's page marks, centred along the bottom of the pages it lies over. */
export function PageMarks({ pointerEvents, children }: PageMarksProps) {
  return (
    <View style={styles.row} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: ptd(20),
    flexDirection: 'row',
    justifyContent: 'center',
  },
});
