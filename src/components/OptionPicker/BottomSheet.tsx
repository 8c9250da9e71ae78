import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { SHEET_NATIVE_DRIVER, SheetHost } from './SheetHost';
import { colors } from '@/core/colors';

/** Inputs of a sheet that rises from the bottom of the screen over a dimmed backdrop. */
export type BottomSheetProps = {
  /** Shown when true; a change slides the sheet in or out. */
  visible: boolean;
  /** A tap on the backdrop, the back key or Escape asks to close. */
  onRequestClose: () => void;
  /** Names the sheet for screen readers. */
  accessibilityLabel?: string;
  children: ReactNode;
};

const SLIDE_IN_MS = 250;
const SLIDE_OUT_MS = 200;

/**
 * A bottom sheet: slides up when shown and down when hidden, and stays drawn until it is out of
 * sight. While it slides out it is already hidden from screen readers and takes no touches.
 */
export function BottomSheet({
  visible,
  onRequestClose,
  accessibilityLabel,
  children,
}: BottomSheetProps) {
  const screenSize = useWindowDimensions();
  // Read without the hook: a sheet drawn outside a safe-area provider just gets no inset.
  const insets = useContext(SafeAreaInsetsContext);
  const [progress] = useState(() => new Animated.Value(0));
  const [sheetHeight, setSheetHeight] = useState(screenSize.height);
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);

  useEffect(() => {
    if (!drawn) return undefined;
    const slide = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: visible ? SLIDE_IN_MS : SLIDE_OUT_MS,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: SHEET_NATIVE_DRIVER,
    });
    slide.start(({ finished }) => {
      if (finished && !visible) setDrawn(false);
    });
    return () => slide.stop();
  }, [visible, drawn, progress]);

  if (!drawn) return null;

  const onLayout = (event: LayoutChangeEvent) => setSheetHeight(event.nativeEvent.layout.height);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] });

  return (
    <SheetHost onRequestClose={onRequestClose} accessibilityLabel={accessibilityLabel}>
      <View
        style={styles.layer}
        aria-hidden={!visible}
        pointerEvents={visible ? 'box-none' : 'none'}
      >
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessible={false}
            tabIndex={-1}
            onPress={onRequestClose}
            testID="bottom-sheet-backdrop"
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.sheet,
            { paddingBottom: insets?.bottom ?? 0, transform: [{ translateY }] },
          ]}
          onLayout={onLayout}
        >
          {children}
        </Animated.View>
      </View>
    </SheetHost>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: colors.sheetShade },
  sheet: { backgroundColor: colors.white },
});
