import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ColorValue } from 'react-native';
import { ptd } from '@/core/helpers';
import { Text } from './Text';
import backArrow from '@/assets/all/back.png';

/** Inputs of the top bar every screen draws itself. */
export type HeaderBarProps = {
  /** A text shown at size 36, or any element as it comes. */
  title?: ReactNode;
  /** Replaces the back arrow. */
  left?: ReactNode;
  right?: ReactNode;
  /** Called when the back arrow is tapped; screens that want it to go back pass a back action. */
  onLeftPress?: () => void;
  backgroundColor?: ColorValue;
};

const noop = () => {};

/** The top bar: back arrow (or `left`), centred title, and a right slot. */
export function HeaderBar({
  title = ' ',
  left,
  right = ' ',
  onLeftPress = noop,
  backgroundColor = '#FFFFFF',
}: HeaderBarProps) {
  return (
    <View style={[styles.bar, { backgroundColor }]}>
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
            <Image source={backArrow} style={styles.backArrow} />
          </Pressable>
        )}
      </View>
      <View style={styles.centre}>
        {typeof title === 'string' ? (
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        ) : (
          title
        )}
      </View>
      <View style={[styles.side, styles.right]}>
        {typeof right === 'string' ? <Text style={styles.rightText}>{right}</Text> : right}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: ptd(88), flexDirection: 'row', alignItems: 'center' },
  side: { width: ptd(100), justifyContent: 'center' },
  right: { alignItems: 'flex-end', paddingRight: ptd(30) },
  backButton: { paddingLeft: ptd(30), height: ptd(88), justifyContent: 'center' },
  backArrow: { width: ptd(48), height: ptd(48) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: ptd(36), color: '#333333', fontWeight: '500' },
  rightText: { fontSize: ptd(28), color: '#333333' },
});
