import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { ptd } from '@/core/helpers';
import { pressedState } from './pressedState';

/** Inputs of a small control drawn as an icon, perhaps with a count beside it. */
export type IconButtonProps = {
  /** Its spoken name: what it shows has no words. */
  label: string;
  onPress: () => void;
  testID: string;
  /** A toggle's state; a plain action has none. */
  selected?: boolean;
  /** The box, grown to a target a finger or pointer finds. */
  style: StyleProp<ViewStyle>;
  /** What it draws. */
  children: ReactNode;
};

/** A small control under a post or comment (like, comment, reply, delete). */
export function IconButton({ label, onPress, testID, selected, style, children }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(selected === undefined ? undefined : pressedState(selected))}
      onPress={onPress}
      hitSlop={ptd(12)}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
