import type { Metrics } from 'react-native-safe-area-context';

const px = (value: string) => parseInt(value, 10) || 0;

/**
 * The safe area of the page's root, measured as the safe-area provider measures it once drawn.
 * Without it the provider draws nothing until its first measure, and then the whole app at once.
 */
export function initialSafeArea(root = document.getElementById('root')): Metrics | null {
  if (!root) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
    'env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const page = {
    top: px(style.paddingTop),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
    right: px(style.paddingRight),
  };
  probe.remove();
  const rect = root.getBoundingClientRect();
  // The part of the page's insets that overlaps the root.
  return {
    insets: {
      top: Math.max(0, page.top - Math.max(0, rect.top)),
      bottom: Math.max(0, page.bottom - Math.max(0, window.innerHeight - rect.bottom)),
      left: Math.max(0, page.left - Math.max(0, rect.left)),
      right: Math.max(0, page.right - Math.max(0, window.innerWidth - rect.right)),
    },
    frame: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
  };
}
