import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';

/** Inputs of a dialog layer laid over the page in the browser. */
export type OverlayLayerProps = {
  /** Shown while true (the default); with `fade`, it stays drawn until it has faded out. */
  visible?: boolean;
  /** Fades in when shown and out when hidden. */
  fade?: boolean;
  /** Escape, while this is the topmost layer. */
  onRequestClose: () => void;
  /** Names the dialog for screen readers. */
  accessibilityLabel?: string;
  children: ReactNode;
};

/**
 * react-native-web's `dataSet` (data-* attributes) that marks a box the layers drawn inside it
 * are laid over, instead of the whole frame.
 */
export const OVERLAY_HOST_DATASET = { overlayHost: '' };
const OVERLAY_HOST = '[data-overlay-host]';

const FADE_MS = 250;
const FADE_IN_EASING = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const FADE_OUT_EASING = 'cubic-bezier(0.47, 0, 0.745, 0.715)';

const TAB_STOPS = 'button, input, textarea, select, a[href], [tabindex]:not([tabindex="-1"])';

// The layers shown now, oldest first: Escape closes only the one on top.
const shownLayers: object[] = [];

// The layer's own element, outside anything React renders: React fills it through a portal and
// never has to move a node it owns. It covers the nearest overlay host around the layer's place in
// the tree, else the shell's phone frame (web/*.html), else the window.
function makeHost(anchor: Element | null): HTMLDivElement {
  const container = anchor?.closest(OVERLAY_HOST) ?? document.getElementById('frame');
  const host = document.createElement('div');
  host.style.cssText =
    `position:${container ? 'absolute' : 'fixed'};inset:0;z-index:1000;display:flex;` +
    // The layer's dialog takes the touches; the host itself never does, even while fading out.
    'pointer-events:none';
  (container ?? document.body).appendChild(host);
  return host;
}

const reducedMotion = () =>
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

// Runs a fade on the dialog; `done` follows the end, never a cancelled one. Without the Web
// Animations API (or with reduced motion asked for) the change is at once.
function fade(dialog: HTMLElement, to: 0 | 1, done?: () => void): (() => void) | undefined {
  if (typeof dialog.animate !== 'function' || reducedMotion()) {
    done?.();
    return undefined;
  }
  const animation = dialog.animate([{ opacity: 1 - to }, { opacity: to }], {
    duration: FADE_MS,
    easing: to === 1 ? FADE_IN_EASING : FADE_OUT_EASING,
    fill: to === 0 ? 'forwards' : 'none',
  });
  if (done) animation.onfinish = done;
  return () => {
    animation.onfinish = null;
    animation.cancel();
  };
}

// Tab and Shift+Tab go round the dialog's own controls, as in a modal on a phone.
function keepFocusInside(event: ReactKeyboardEvent<HTMLDivElement>) {
  if (event.key !== 'Tab') return;
  const stops = [...event.currentTarget.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    stop => !stop.closest('[aria-hidden="true"]'),
  );
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
  } else if (event.shiftKey && (active === first || active === event.currentTarget)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * A modal dialog over the page, drawn by React into a layer of its own: keyboard focus moves in
 * and stays inside while it is shown and returns where it was when it goes; Escape asks to close.
 */
export function OverlayLayer({
  visible = true,
  fade: fades = false,
  onRequestClose,
  accessibilityLabel,
  children,
}: OverlayLayerProps) {
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  if (!drawn) return null;
  return (
    <DrawnLayer
      visible={visible}
      fades={fades}
      onRequestClose={onRequestClose}
      onFadedOut={() => setDrawn(false)}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </DrawnLayer>
  );
}

type DrawnLayerProps = {
  visible: boolean;
  fades: boolean;
  onRequestClose: () => void;
  onFadedOut: () => void;
  accessibilityLabel?: string;
  children: ReactNode;
};

function DrawnLayer({
  visible,
  fades,
  onRequestClose,
  onFadedOut,
  accessibilityLabel,
  children,
}: DrawnLayerProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const latest = useRef({ onRequestClose, onFadedOut });
  useLayoutEffect(() => {
    latest.current = { onRequestClose, onFadedOut };
  });

  // The host is made once the anchor is in the page, since the anchor says where it goes.
  useLayoutEffect(() => {
    const made = makeHost(anchor.current);
    setHost(made);
    return () => made.remove();
  }, []);

  // Keyboard users land in the dialog (unless a control in it took the focus itself), and go back
  // to where they were when it goes. After the commit: React puts the focus back where it was
  // before a commit once its changes are made.
  useEffect(() => {
    const box = dialog.current;
    if (!host || !box || !visible) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // On its first control (a dialog's 取消 before its 确认), where the keyboard can act and a
    // focus ring shows; on the box itself only when it has none.
    if (!box.contains(document.activeElement)) {
      const first = [...box.querySelectorAll<HTMLElement>(TAB_STOPS)].find(
        stop => !stop.closest('[aria-hidden="true"]') && !stop.hasAttribute('disabled'),
      );
      (first ?? box).focus({ preventScroll: true });
    }
    return () => {
      if (box.contains(document.activeElement) || document.activeElement === document.body) {
        before?.focus({ preventScroll: true });
      }
    };
  }, [host, visible]);

  useLayoutEffect(() => {
    const box = dialog.current;
    if (!host || !box) return undefined;
    if (visible) return fades ? fade(box, 1) : undefined;
    return fades ? fade(box, 0, () => latest.current.onFadedOut()) : latest.current.onFadedOut();
  }, [host, visible, fades]);

  useEffect(() => {
    if (!visible) return undefined;
    const self = {};
    shownLayers.push(self);
    const escape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
      if (shownLayers[shownLayers.length - 1] !== self) return;
      event.preventDefault();
      latest.current.onRequestClose();
    };
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('keydown', escape);
      shownLayers.splice(shownLayers.indexOf(self), 1);
    };
  }, [visible]);

  return (
    <>
      <div ref={anchor} style={{ display: 'none' }} />
      {host &&
        createPortal(
          <div
            ref={dialog}
            role="dialog"
            aria-modal="true"
            aria-label={accessibilityLabel}
            // Fading out, it is already gone for screen readers and touches.
            aria-hidden={visible ? undefined : true}
            tabIndex={-1}
            onKeyDown={keepFocusInside}
            style={{
              display: 'flex',
              flexDirection: 'column',
              flex: 1,
              outline: 'none',
              pointerEvents: visible ? 'auto' : 'none',
            }}
          >
            {children}
          </div>,
          host,
        )}
    </>
  );
}
