import { Pressable, StyleSheet, View } from 'react-native';
import { ptd } from '@/core/helpers';
import { revealOnFocus } from './revealOnFocus';
import { Text } from './Text';
import { colors } from '@/core/colors';

/** One tab of a tab strip: its label and the value the screen knows it by. */
export type TabStripItem<V> = {
  /** The text shown. */
  label: string;
  /** Compared with `active` and handed to `onChange`. */
  value: V;
};

/** Inputs of the text tab strip; the screen owns which tab is active. */
export type TabStripProps<V> = {
  /** The tabs, in the order shown. */
  data: readonly TabStripItem<V>[];
  /** The value of the active tab. */
  active: V;
  /** Called with the value and the item of a tapped tab that is not active. */
  onChange?: (value: V, item: TabStripItem<V>) => void;
  /** Handle for tests; each tab gets `${testID}-${value}`. Defaults to 'tab-strip'. */
  testID?: string;
};

/** Text tabs side by side: the active one blue with a bar under it, the others grey. */
export function TabStrip<V>({ data, active, onChange, testID = 'tab-strip' }: TabStripProps<V>) {
  return (
    <View style={styles.strip} accessibilityRole="tablist" testID={testID}>
      {data.map((item, index) => {
        const selected = item.value === active;
        return (
          <Pressable
            key={index}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={selected ? undefined : () => onChange?.(item.value, item)}
            onFocus={revealOnFocus}
            style={styles.cell}
            testID={`${testID}-${String(item.value)}`}
          >
            <Text style={[styles.label, selected ? styles.activeLabel : styles.idleLabel]}>
              {item.label}
            </Text>
            <View
              style={[styles.bar, selected && styles.activeBar]}
              testID={selected ? `${testID}-bar` : undefined}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/** How wide each tab is when a strip stands in a top bar in place of the title. */
const HEADER_TAB_WIDTH = 200;

/**
 * A tab strip in the title slot of a top bar. Its width follows the number of tabs, so every
 * top bar with tabs spaces them alike; left to itself a strip would shrink to its labels there.
 */
export function HeaderTabs<V>(props: TabStripProps<V>) {
  return (
    <View style={{ width: ptd(HEADER_TAB_WIDTH * props.data.length) }}>
      <TabStrip {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', backgroundColor: colors.white },
  cell: { flex: 1, height: ptd(88), alignItems: 'center', justifyContent: 'flex-end' },
  label: { fontSize: ptd(30) },
  activeLabel: { color: colors.blueText, fontWeight: '500' },
  idleLabel: { color: colors.greyText },
  // Every tab keeps the bar's room so labels do not move when the active tab changes.
  bar: { width: ptd(48), height: ptd(4), marginTop: ptd(14), marginBottom: ptd(10) },
  activeBar: { backgroundColor: colors.blue, borderRadius: ptd(2) },
});
