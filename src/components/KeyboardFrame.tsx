import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { colors } from '@/core/colors';

/** Inputs of the keyboard frame: the screen's whole content, with the composer at its bottom. */
export type KeyboardFrameProps = { children?: ReactNode };

/**
 * The frame around a screen that ends in a composer. Neither platform makes room for the keyboard
 * any more (iOS never did; Android stopped with edge-to-edge), so while the keyboard shows the
 * frame takes the height between its top and the keyboard. Its place on screen is measured, not
 * assumed, so a top bar, the status bar or the bottom inset below the frame are counted as they are.
 */
export function KeyboardFrame({ children }: KeyboardFrameProps) {
  return (
    <KeyboardAvoidingView
      behavior="height"
      automaticOffset
      style={styles.frame}
      testID="keyboard-frame"
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.composerGrey },
});
