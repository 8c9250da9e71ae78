import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ptd } from '@/core/helpers';
import { headingProps } from '@/components/Heading';
import { Text } from '@/components/Text';
import { BottomSheet } from './BottomSheet';
import { ROW_HEIGHT, VISIBLE_ROWS, Wheel } from './Wheel';
import { firstPositions, turnWheel, wheelsAt, type WheelLevel } from './wheelData';
import { colors } from '@/core/colors';

/** Inputs of the bottom wheel picker. */
export type WheelPickerProps = {
  /** Shown when true. */
  visible: boolean;
  /** The wheel data (`buildWheels`); every wheel starts at its first entry. */
  wheels: WheelLevel;
  /** The title between the two buttons. */
  title: string;
  /** "确定": called with the chosen position of each wheel, left to right. */
  onConfirm: (positions: number[]) => void;
  /** "取消", the backdrop, the back key or Escape. */
  onCancel: () => void;
  /** Prefix of the test ids of the buttons (`-ok`, `-cancel`) and the wheels (`-wheel-0`, ...). */
  testID?: string;
};

/**
 * The picker that rises from the bottom of the screen: "取消", the title and "确定" above one
 * wheel per level; turning a wheel refills the wheels to its right, which start at their first
 * entry again.
 */
export function WheelPicker({
  visible,
  wheels: top,
  title,
  onConfirm,
  onCancel,
  testID = 'wheel-picker',
}: WheelPickerProps) {
  const [positions, setPositions] = useState(() => firstPositions(top));
  const wheels = wheelsAt(top, positions);

  return (
    <BottomSheet visible={visible} onRequestClose={onCancel} accessibilityLabel={title}>
      <View style={styles.toolbar}>
        <Pressable
          accessibilityRole="button"
          onPress={onCancel}
          hitSlop={ptd(16)}
          style={styles.button}
          testID={`${testID}-cancel`}
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <Text
          style={styles.title}
          numberOfLines={1}
          // The sheet's title, under the screen's own; a blank one is no heading.
          {...(title.trim() ? headingProps(2) : undefined)}
        >
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => onConfirm(positions)}
          hitSlop={ptd(16)}
          style={styles.button}
          testID={`${testID}-ok`}
        >
          <Text style={styles.okText}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        {wheels.map((level, wheel) => (
          <Wheel
            key={wheel}
            entries={level.texts}
            index={positions[wheel]}
            onChange={index => setPositions(now => turnWheel(top, now, wheel, index))}
            label={wheels.length > 1 ? `${title} 第${wheel + 1}列` : title}
            testID={`${testID}-wheel-${wheel}`}
          />
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  toolbar: {
    height: ptd(88),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  button: { height: ptd(88), paddingHorizontal: ptd(30), justifyContent: 'center' },
  cancelText: { fontSize: ptd(30), color: colors.greyText },
  okText: { fontSize: ptd(30), color: colors.blueText, fontWeight: '500' },
  title: { flex: 1, textAlign: 'center', fontSize: ptd(32), color: colors.text },
  wheels: { flexDirection: 'row', height: ROW_HEIGHT * VISIBLE_ROWS },
});
