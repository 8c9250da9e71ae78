import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** Inputs of the overlay window the app's dialogs are drawn in. */
export type PageModalProps = {
  /** Shown while true; it fades in and out. */
  visible: boolean;
  /** The Android back key (and Escape in the browser) while shown. */
  onRequestClose: () => void;
  /** The overlay's content, which fills the window. */
  children: ReactNode;
  /** Names the dialog for screen readers: the question it asks, for one. */
  accessibilityLabel?: string;
};

/** A transparent, fading modal window over the whole screen. */
export function PageModal({
  visible,
  onRequestClose,
  children,
  accessibilityLabel,
}: PageModalProps) {
  return (
    <Modal
      transparent
      animationType="fade"
      statusBarTranslucent
      visible={visible}
      onRequestClose={onRequestClose}
    >
      {/* A modal is a window of its own: what it draws at an edge gets that window's insets,
          not what the screen below it has left over. */}
      <SafeAreaProvider>
        {/* The screen below is out of the screen reader's reach while the dialog shows. */}
        <View
          style={styles.fill}
          role="dialog"
          aria-modal
          accessibilityLabel={accessibilityLabel}
          testID="page-modal"
        >
          {children}
        </View>
      </SafeAreaProvider>
    </Modal>
  );
}

/** A box that page overlays drawn inside it stay within in the browser; on phones a plain view. */
export function OverlayHost(props: ViewProps) {
  return <View {...props} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
