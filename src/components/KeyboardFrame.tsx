import { useEffect, useState, type ReactNode } from 'react';
import {
  Dimensions,
  Keyboard,
  Platform,
  StyleSheet,
  View,
  type KeyboardEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { colors } from '@/core/colors';

/** Inputs of the keyboard frame: the screen's whole content, with the composer at its bottom. */
export type KeyboardFrameProps = { children?: ReactNode };

// Room given back when the frame is more than this much shorter than the screen.
const EXTRA = 30;

/**
 * The frame around a screen that ends in the comment composer. iOS does not shrink the screen for
 * the keyboard, so there the frame takes the room left above it; elsewhere the system makes room
 * itself and the frame is a plain container.
 */
export function KeyboardFrame({ children }: KeyboardFrameProps) {
  if (Platform.OS === 'ios') return <IosKeyboardFrame>{children}</IosKeyboardFrame>;
  return (
    <View style={styles.frame} testID="keyboard-frame">
      {children}
    </View>
  );
}

/** The height the frame takes while the keyboard shows; 0 when it would have no room at all. */
export function heightAboveKeyboard(
  frameHeight: number,
  keyboardHeight: number,
  screenHeight: number,
): number {
  const extra = screenHeight - frameHeight > EXTRA ? EXTRA : 0;
  return Math.max(frameHeight - keyboardHeight + extra, 0);
}

// What the last will-show said: the keyboard's height and the screen's, both in screen units.
type ShownKeyboard = { keyboardHeight: number; screenHeight: number };

function IosKeyboardFrame({ children }: KeyboardFrameProps) {
  const [frameHeight, setFrameHeight] = useState(0);
  const [keyboard, setKeyboard] = useState<ShownKeyboard | null>(null);

  useEffect(() => {
    const show = Keyboard.addListener('keyboardWillShow', (event: KeyboardEvent) =>
      setKeyboard({
        keyboardHeight: event.endCoordinates.height,
        screenHeight: Dimensions.get('screen').height,
      }),
    );
    const hide = Keyboard.addListener('keyboardWillHide', () => setKeyboard(null));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);

  // A keyboard that shows before the first layout (the composer's own focus at start) takes
  // effect once the frame has a height.
  const imposed =
    keyboard && frameHeight > 0
      ? heightAboveKeyboard(frameHeight, keyboard.keyboardHeight, keyboard.screenHeight)
      : 0;

  // The height as laid out without the keyboard. Layouts while a height is imposed are left out:
  // iOS repeats will-show when the keyboard changes size (another input method, the candidate
  // bar), and measuring from the already shortened frame would shorten it again each time.
  const onLayout = (event: LayoutChangeEvent) => {
    if (imposed === 0) setFrameHeight(event.nativeEvent.layout.height);
  };

  return (
    <View
      style={[styles.frame, imposed > 0 && { flex: 0, height: imposed }]}
      onLayout={onLayout}
      testID="keyboard-frame"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.composerGrey },
});
