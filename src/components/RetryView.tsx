import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@/core/colors';
import { ptd } from '@/core/helpers';
import { headingProps, type HeadingLevel } from './Heading';
import { Text } from './Text';

/** Inputs of the page body that says something failed and offers "重新加载". */
export type RetryViewProps = {
  /** What went wrong, in the user's words. */
  text: string;
  onRetry: () => void;
  /**
   * Marks the text as a heading: the page's own (h1) with `true`, where it has no other; a level
   * under a top bar whose title is the page's h1.
   */
  asHeading?: boolean | HeadingLevel;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The button's test id. */
  retryTestID?: string;
};

/** A centred message over an outlined "重新加载" button. */
export function RetryView({
  text,
  onRetry,
  asHeading = false,
  style,
  testID,
  retryTestID,
}: RetryViewProps) {
  return (
    <View style={[styles.body, style]} testID={testID}>
      <Text
        style={styles.text}
        {...(asHeading === false ? undefined : headingProps(asHeading === true ? 1 : asHeading))}
      >
        {text}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.retry}
        testID={retryTestID}
      >
        <Text style={styles.retryText}>重新加载</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: ptd(28), color: colors.greyText },
  retry: {
    marginTop: ptd(32),
    paddingHorizontal: ptd(48),
    height: ptd(72),
    borderRadius: ptd(36),
    borderWidth: 1,
    borderColor: colors.blue,
    justifyContent: 'center',
  },
  retryText: { fontSize: ptd(28), color: colors.blueText },
});
