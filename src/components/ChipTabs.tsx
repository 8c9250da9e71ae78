import {
  Pressable,
  ScrollView,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { revealOnFocus } from './revealOnFocus';
import type { TabStripItem } from './TabStrip';
import { Text } from './Text';

/** How a screen draws its chips; the active chip adds its own styles to the plain ones. */
export type ChipLook = {
  /** The scrolling row's content. */
  row: StyleProp<ViewStyle>;
  chip: StyleProp<ViewStyle>;
  activeChip?: StyleProp<ViewStyle>;
  label: StyleProp<TextStyle>;
  activeLabel: StyleProp<TextStyle>;
};

/** Inputs of a row of chip tabs; the screen owns which chip is active. */
export type ChipTabsProps<V> = {
  /** The chips, in the order shown. */
  data: readonly TabStripItem<V>[];
  /** The value of the active chip. */
  active: V;
  /** Called with the value of a tapped chip that is not active. */
  onChange: (value: V) => void;
  look: ChipLook;
  /** The box around the row. */
  style?: StyleProp<ViewStyle>;
  /** Handle of the row for tests. */
  testID: string;
  /** Each chip gets `${tabTestID}-${value}`. */
  tabTestID: string;
};

/** Chips that choose a filter under a top bar, in a row that scrolls sideways when it must. */
export function ChipTabs<V>({
  data,
  active,
  onChange,
  look,
  style,
  testID,
  tabTestID,
}: ChipTabsProps<V>) {
  return (
    <View style={style}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={look.row}
        accessibilityRole="tablist"
        testID={testID}
      >
        {data.map(item => {
          const selected = item.value === active;
          return (
            <Pressable
              key={String(item.value)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={selected ? undefined : () => onChange(item.value)}
              onFocus={revealOnFocus}
              style={[look.chip, selected && look.activeChip]}
              testID={`${tabTestID}-${String(item.value)}`}
            >
              <Text style={[look.label, selected && look.activeLabel]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}
