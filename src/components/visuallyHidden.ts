import type { TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

/**
 * Out of sight and out of the layout, yet read by screen readers: a one-point box of transparent
 * text (phones' readers skip what has no size or no opacity, not what has no colour).
 */
export const visuallyHidden: TextStyle = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
}).hidden;
