import { Image, Pressable, StyleSheet } from 'react-native';
import { pressedState } from '@/components/pressedState';
import { grownTarget } from '@/components/touchTarget';
import { ptd } from '@/core/helpers';
import collectIcon from '@/assets/home/collect.png';
import collectSelected from '@/assets/home/collect_select.png';

/** The collect control of the details' top bar. */
export function CollectControl({ on, onPress }: { on: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="收藏"
      {...pressedState(on)}
      onPress={onPress}
      hitSlop={ptd(16)}
      style={styles.target}
      testID="knowledge-collect"
    >
      <Image
        source={on ? collectSelected : collectIcon}
        style={styles.icon}
        testID="knowledge-collect-icon"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: ptd(44), height: ptd(44) },
  target: grownTarget(ptd(44)),
});
