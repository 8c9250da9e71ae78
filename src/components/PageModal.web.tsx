import { StyleSheet, View, type ViewProps } from 'react-native';
import type { PageModalProps } from './PageModal';
import { OVERLAY_HOST_DATASET, OverlayLayer } from './OverlayLayer.web';

export type { PageModalProps } from './PageModal';

/** A transparent, fading dialog over the page (the phone frame on a wide window). */
export function PageModal({
  visible,
  onRequestClose,
  children,
  accessibilityLabel,
}: PageModalProps) {
  return (
    <OverlayLayer
      visible={visible}
      fade
      onRequestClose={onRequestClose}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </OverlayLayer>
  );
}

/** A box that page overlays drawn inside it stay within in the browser; on phones a plain view. */
export function OverlayHost({ style, ...props }: ViewProps) {
  // React Native's types lack react-native-web's dataSet.
  const mark = { dataSet: OVERLAY_HOST_DATASET } as object;
  return <View {...props} {...mark} style={[styles.host, style]} />;
}

const styles = StyleSheet.create({
  // A transform makes the box the containing block of anything fixed inside the overlay.
  host: { overflow: 'hidden', transform: [{ translateX: 0 }] },
});
