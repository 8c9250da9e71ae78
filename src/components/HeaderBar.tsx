import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ColorValue } from 'react-native';
import { ptd } from '@/core/helpers';
import { HiddenHeading, headingProps } from './Heading';
import { Text } from './Text';
import backArrow from '@/assets/all/back.png';
import { colors } from '@/core/colors';

/** Inputs of the top bar every screen draws itself. */
export type HeaderBarProps = {
  /**
   * A text shown at size 36, the screen's heading (h1) unless blank, or any element as it comes;
   * defaults to one blank.
   */
  title?: ReactNode;
  /**
   * The screen's name for screen readers where the title is an element or blank: a heading out
   * of sight. A text title is the heading itself and needs none.
   */
  name?: string | null;
  /** Replaces the back arrow; `null` leaves the left slot empty. */
  left?: ReactNode;
  /** A text or an element in the right slot; defaults to one blank. */
  right?: ReactNode;
  /** Called when the back arrow is tapped; screens that want it to go back pass a back action. */
  onLeftPress?: () => void;
  /** The bar's ground; white by default. */
  backgroundColor?: ColorValue;
};

const noop = () => {};

const isText = (node: ReactNode): node is string | number =>
  typeof node === 'string' || typeof node === 'number';

// A blank title keeps its room in the bar but names nothing: an empty heading would be read out.
const isBlank = (node: string | number) => String(node).trim() === '';

/** The top bar: back arrow (or `left`), centred title, and a right slot. */
export function HeaderBar({
  title = ' ',
  name,
  left,
  right = ' ',
  onLeftPress = noop,
  backgroundColor = colors.white,
}: HeaderBarProps) {
  const titled = isText(title) && !isBlank(title);
  return (
    <View style={[styles.bar, { backgroundColor }]} testID="header-bar">
      <View style={styles.side}>
        {left !== undefined ? (
          left
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="header-back"
            onPress={onLeftPress}
            hitSlop={ptd(20)}
            style={styles.backButton}
          >
            <Image source={backArrow} style={styles.backArrow} testID="header-back-arrow" />
          </Pressable>
        )}
      </View>
      <View style={styles.centre}>
        {isText(title) ? (
          <Text style={styles.title} numberOfLines={1} {...(titled ? headingProps(1) : undefined)}>
            {title}
          </Text>
        ) : (
          title
        )}
        {!titled && <HiddenHeading text={name} />}
      </View>
      <View style={[styles.side, styles.right]}>
        {isText(right) ? (
          <Text style={styles.rightText} numberOfLines={1}>
            {right}
          </Text>
        ) : (
          right
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: ptd(88), flexDirection: 'row', alignItems: 'center' },
  side: { width: ptd(100), height: ptd(88), justifyContent: 'center' },
  right: { alignItems: 'flex-end', paddingRight: ptd(30) },
  backButton: { paddingLeft: ptd(30), height: ptd(88), justifyContent: 'center' },
  backArrow: { width: ptd(48), height: ptd(48) },
  centre: { flex: 1, height: ptd(88), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: ptd(36), color: colors.text, fontWeight: '500' },
  rightText: { fontSize: ptd(28), color: colors.text },
});
