import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '@/core/colors';

/** Inputs of the keyboard frame: the screen's whole content, with the composer at its bottom. */
export type KeyboardFrameProps = { children?: ReactNode };

/** In the browser the page's own viewport makes room for a keyboard: a plain container. */
export function KeyboardFrame({ children }: KeyboardFrameProps) {
  return (
    <View style={styles.frame} testID="keyboard-frame">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.composerGrey },
});
