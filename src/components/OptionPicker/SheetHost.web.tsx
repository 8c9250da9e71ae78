import { OverlayLayer } from '../OverlayLayer.web';
import type { SheetHostProps } from './SheetHost';

export type { SheetHostProps } from './SheetHost';

/** The browser has no native animation driver. */
export const SHEET_NATIVE_DRIVER = false;

/** The layer above the app that a bottom sheet is drawn in: a dialog laid over the phone frame. */
export function SheetHost({ onRequestClose, accessibilityLabel, children }: SheetHostProps) {
  return (
    <OverlayLayer onRequestClose={onRequestClose} accessibilityLabel={accessibilityLabel}>
      {children}
    </OverlayLayer>
  );
}
