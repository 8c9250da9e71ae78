import type { ReactNode } from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** Inputs of the layer a bottom sheet is drawn in. */
export type SheetHostProps = {
  /** The back key (Android) or Escape (browser) asks to close. */
  onRequestClose: () => void;
  /** Names the layer for screen readers. */
  accessibilityLabel?: string;
  children: ReactNode;
};

/** Phones move the sheet's animations off the JavaScript thread. */
export const SHEET_NATIVE_DRIVER = true;

/** The layer above every screen that a bottom sheet is drawn in: a transparent `Modal`. */
export function SheetHost({ onRequestClose, children }: SheetHostProps) {
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      {/* A modal is a window of its own: what it draws at an edge gets that window's insets,
          not what the screen below it has left over. */}
      <SafeAreaProvider>{children}</SafeAreaProvider>
    </Modal>
  );
}
