import { StyleSheet, View } from 'react-native';
import { StepIndicator } from '@/components/StepIndicator';
import { headingProps } from '@/components/Heading';
import { Text } from '@/components/Text';
import { ptd } from '@/core/helpers';
import { colors } from '@/core/colors';

/** Inputs of a step's heading. */
export type StepHeaderProps = { title: string; activeIndex: number };

/** A step's title on the left and the three-step indicator on the right. */
export function StepHeader({ title, activeIndex }: StepHeaderProps) {
  return (
    <View style={styles.row}>
      {/* The screen's top bar has no title: the step's is the page's heading. */}
      <Text style={styles.title} {...headingProps(1)}>
        {title}
      </Text>
      <StepIndicator length={3} activeIndex={activeIndex} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    marginTop: ptd(60),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: ptd(48), fontWeight: '700', color: colors.black },
});
