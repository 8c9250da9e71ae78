import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
} from 'react';
import { createPortal } from 'react-dom';
import type { SheetHostProps } from './SheetHost';

export type { SheetHostProps } from './SheetHost';

/** The browser has no native animation driver. */
export const SHEET_NATIVE_DRIVER = false;

// react-native-web's Modal portals to the page's body, outside the phone frame that the page draws
// on a wide screen; the sheet is laid over the frame instead, and over the body where none exists.
function makeHost(): HTMLDivElement {
  const host = document.createElement('div');
  const frame = document.getElementById('frame');
  host.style.cssText = `position:${frame ? 'absolute' : 'fixed'};inset:0;z-index:1000;display:flex`;
  return host;
}

const TAB_STOPS = 'button, input, textarea, select, a[href], [tabindex]:not([tabindex="-1"])';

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

/** The layer above the app that a bottom sheet is drawn in: a dialog laid over the phone frame. */
export function SheetHost({ onRequestClose, accessibilityLabel, children }: SheetHostProps) {
  const [host] = useState(makeHost);
  const dialog = useRef<HTMLDivElement>(null);
  const close = useRef(onRequestClose);
  useLayoutEffect(() => {
    close.current = onRequestClose;
  });

  useLayoutEffect(() => {
    (document.getElementById('frame') ?? document.body).appendChild(host);
    // Keyboard users land in the dialog, and return to where they were when it goes.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    dialog.current?.focus({ preventScroll: true });
    return () => {
      host.remove();
      before?.focus({ preventScroll: true });
    };
  }, [host]);

  useEffect(() => {
    const escape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      close.current();
    };
    document.addEventListener('keydown', escape);
    return () => document.removeEventListener('keydown', escape);
  }, []);

  return createPortal(
    <div
      ref={dialog}
      role="dialog"
      aria-modal="true"
      aria-label={accessibilityLabel}
      tabIndex={-1}
      onKeyDown={keepFocusInside}
      style={{ display: 'flex', flex: 1, outline: 'none' }}
    >
      {children}
    </div>,
    host,
  );
}
