import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** In the browser the stack has no swipe gesture, so the gesture library stays out of the page. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
