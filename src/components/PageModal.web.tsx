import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, StyleSheet, View, type ViewProps } from 'react-native';

/** Inputs of the overlay window the app's dialogs are drawn in. */
export type PageModalProps = {
  /** Shown while true; it fades in and out. */
  visible: boolean;
  /** The Android back key (and Escape in the browser) while shown. */
  onRequestClose: () => void;
  /** The overlay's content, which fills the window. */
  children: ReactNode;
};

const HOST_ATTRIBUTE = 'data-overlay-host';

// react-native-web mounts every Modal in a portal appended to <body>, outside the page's phone
// frame, so an overlay would cover the whole browser window. The portal is moved into the
// nearest overlay host around the modal, else into the shell's frame (web/*.html), whose
// transform makes it the box that fixed overlays fill.
function overlayHostOf(anchor: HTMLElement | null): HTMLElement | null {
  return anchor?.closest<HTMLElement>(`[${HOST_ATTRIBUTE}]`) ?? document.getElementById('frame');
}

function portalRootOf(node: HTMLElement | null): HTMLElement | null {
  let element = node;
  while (element?.parentElement && element.parentElement !== document.body) {
    element = element.parentElement;
  }
  return element?.parentElement === document.body ? element : null;
}

/** A transparent, fading modal window over the page (the phone frame on a wide window). */
export function PageModal({ visible, onRequestClose, children }: PageModalProps) {
  const anchor = useRef<View>(null);
  const content = useRef<View>(null);

  // The Modal appends its portal to <body> in its own mount effect, which runs before this one.
  useEffect(() => {
    if (!visible) return;
    const portal = portalRootOf(content.current as unknown as HTMLElement | null);
    const host = overlayHostOf(anchor.current as unknown as HTMLElement | null);
    if (portal && host) host.appendChild(portal);
  }, [visible]);

  return (
    <>
      <View ref={anchor} style={styles.anchor} />
      <Modal transparent animationType="fade" visible={visible} onRequestClose={onRequestClose}>
        <View ref={content} style={styles.fill}>
          {children}
        </View>
      </Modal>
    </>
  );
}

/** A box that page overlays drawn inside it stay within in the browser; on phones a plain view. */
export function OverlayHost({ style, ...props }: ViewProps) {
  const dataSet = { overlayHost: '' };
  // dataSet is react-native-web's way to set data-* attributes; React Native's types lack it.
  return <View {...props} {...({ dataSet } as object)} style={[styles.host, style]} />;
}

const styles = StyleSheet.create({
  anchor: { display: 'none' },
  fill: { flex: 1 },
  // A transform makes the box the containing block of the overlay's fixed layers.
  host: { overflow: 'hidden', transform: [{ translateX: 0 }] },
});
