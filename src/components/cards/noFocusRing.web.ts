import type { TextStyle } from 'react-native';

/** The browser's own focus ring, which the field's rounded box replaces. */
// React Native's types know only drawn outline styles; the browser also takes 'none'.
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
