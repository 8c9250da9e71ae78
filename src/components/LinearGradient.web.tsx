import { useState } from 'react';
import { View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import type { LinearGradientProps } from 'react-native-linear-gradient';

type Point = { x: number; y: number };
type Size = { width: number; height: number };

const TOP: Point = { x: 0.5, y: 0 };
const BOTTOM: Point = { x: 0.5, y: 1 };

/**
 * The CSS direction of a gradient drawn from `start` to `end` (fractions of the box), as the
 * native view draws it. Along an axis or a diagonal of the box a keyword says it at any size;
 * any other line needs the box's size, and gives undefined without one.
 */
export function cssDirection(start: Point, end: Point, size?: Size): string | undefined {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const vertical = dy > 0 ? 'bottom' : 'top';
  const horizontal = dx > 0 ? 'right' : 'left';
  if (dx === 0) return `to ${vertical}`;
  if (dy === 0) return `to ${horizontal}`;
  if (Math.abs(dx) === Math.abs(dy)) return `to ${vertical} ${horizontal}`;
  if (!size) return undefined;
  return `${Math.atan2(size.width * dy, size.height * dx) + Math.PI / 2}rad`;
}

/** The color stops: a color with its location, when it has one. */
export function cssStops(colors: readonly (string | number)[], locations: readonly number[]) {
  return colors
    .map((color, index) => (locations[index] ? `${color} ${locations[index] * 100}%` : color))
    .join(',');
}

/**
 * A CSS gradient. Unlike a gradient that measures itself, the common directions draw at once:
 * a page of cards does not measure each card's label after it is laid out.
 */
export default function LinearGradient({
  colors,
  start = TOP,
  end = BOTTOM,
  locations = [],
  useAngle = false,
  angle = 0,
  angleCenter: _angleCenter,
  style,
  onLayout,
  children,
  ...rest
}: LinearGradientProps) {
  const fixed = useAngle ? `${angle}deg` : cssDirection(start, end);
  const [size, setSize] = useState<Size>({ width: 1, height: 1 });
  const measure =
    fixed === undefined
      ? (event: LayoutChangeEvent) => {
          setSize(event.nativeEvent.layout);
          onLayout?.(event);
        }
      : onLayout;
  const direction = fixed ?? cssDirection(start, end, size);
  // react-native-web passes a background image through to the element's style.
  const gradient = {
    backgroundImage: `linear-gradient(${direction},${cssStops(colors, locations)})`,
  } as ViewStyle;
  return (
    <View {...rest} style={[style, gradient]} onLayout={measure}>
      {children}
    </View>
  );
}
