import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { ptd } from '@/core/helpers';
import { colors } from '@/core/colors';

/** Inputs of the step indicator. */
export type StepIndicatorProps = {
  /** How many steps there are. */
  length: number;
  /** How many steps are reached, counting from 1; 0 lights nothing. */
  activeIndex: number;
};

/** A row of step circles joined by lines; the steps reached and the lines between them are lit. */
export function StepIndicator({ length, activeIndex }: StepIndicatorProps) {
  const count = Number.isFinite(length) ? Math.max(0, Math.floor(length)) : 0;
  const steps = Array.from({ length: count }, (_, i) => i);
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel="步骤"
      accessibilityValue={{ min: 0, max: count, now: activeIndex }}
      testID="step-indicator"
    >
      {steps.map(i => (
        <Fragment key={i}>
          {i > 0 && (
            <View
              style={[styles.line, i - 1 < activeIndex - 1 && styles.lit]}
              testID={`step-line-${i - 1}`}
            />
          )}
          <View
            style={[styles.circle, i < activeIndex && styles.lit]}
            testID={`step-circle-${i}`}
          />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  // Steps not reached stay readable as steps: a grey with a shape's contrast, not a near-white.
  circle: {
    width: ptd(24),
    height: ptd(24),
    borderRadius: ptd(12),
    backgroundColor: colors.stepIdle,
  },
  line: { width: ptd(92), height: ptd(4), backgroundColor: colors.stepIdle },
  lit: { backgroundColor: colors.blue },
});
