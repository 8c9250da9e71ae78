import type { TextStyle } from 'react-native';

/**
 * Out of sight and out of the layout, yet in the accessibility tree: the browsers' usual
 * visually-hidden box, clipped to nothing (display: none or a zero size would hide it from
 * screen readers too).
 */
export const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  borderWidth: 0,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  // React Native's types do not know clip, which react-native-web passes on as CSS.
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
} as TextStyle;
