import { Pressable, StyleSheet, View } from 'react-native';
import { headingProps } from '@/components/Heading';
import { Text } from '@/components/Text';
import { ptd } from '@/core/helpers';
import { colors } from '@/core/colors';

/** Inputs of the head of a guide page. */
export type GuidePageHeaderProps = {
  /** The page's title. */
  title: string;
  /** "跳过": ends the guide. */
  onSkip: () => void;
};

/** The page title on the left and the small outlined "跳过" on the right. */
export function GuidePageHeader({ title, onSkip }: GuidePageHeaderProps) {
  return (
    <View style={styles.row}>
      {/* The guide has no top bar: each page's title is the screen's heading. */}
      <Text style={styles.title} {...headingProps(1)}>
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onSkip}
        hitSlop={ptd(16)}
        style={styles.skip}
        testID="guide-skip"
      >
        <Text style={styles.skipText}>跳过</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: ptd(60),
    paddingTop: ptd(80),
    paddingBottom: ptd(48),
  },
  title: { flexShrink: 1, fontSize: ptd(48), fontWeight: '700', color: colors.black },
  skip: {
    marginLeft: ptd(24),
    paddingHorizontal: ptd(24),
    height: ptd(48),
    borderRadius: ptd(24),
    borderWidth: 1,
    borderColor: colors.faint,
    justifyContent: 'center',
  },
  skipText: { fontSize: ptd(24), color: colors.greyText },
});
