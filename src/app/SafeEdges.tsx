import { useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import {
  SafeAreaInsetsContext,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';

type Edge = keyof EdgeInsets;

/** Inputs of a frame that keeps its content out of some of the window's unsafe edges. */
export type SafeEdgesProps = {
  /** The edges this frame pads by their inset. */
  edges: readonly Edge[];
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * Pads the given edges by their insets and tells everything inside that those edges are taken,
 * so no widget below (the tab bar, a screen) pads them again; the other edges are left to them.
 */
export function SafeEdges({ edges, style, children }: SafeEdgesProps) {
  const { top, right, bottom, left } = useSafeAreaInsets();
  const [padding, rest] = useMemo(() => {
    const own = (edge: Edge, inset: number) => (edges.includes(edge) ? inset : 0);
    const passedOn = (edge: Edge, inset: number) => (edges.includes(edge) ? 0 : inset);
    return [
      {
        paddingTop: own('top', top),
        paddingRight: own('right', right),
        paddingBottom: own('bottom', bottom),
        paddingLeft: own('left', left),
      },
      {
        top: passedOn('top', top),
        right: passedOn('right', right),
        bottom: passedOn('bottom', bottom),
        left: passedOn('left', left),
      },
    ];
  }, [edges, top, right, bottom, left]);
  return (
    <SafeAreaInsetsContext.Provider value={rest}>
      <View style={[style, padding]}>{children}</View>
    </SafeAreaInsetsContext.Provider>
  );
}
