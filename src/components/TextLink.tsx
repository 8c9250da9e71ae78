import type { StyleProp, TextStyle } from 'react-native';
import { Text } from './Text';

/** Inputs of a link inside a line of text. */
export type TextLinkProps = {
  /** The words shown. */
  children: string;
  /** The name read out, when the words carry signs around it (quotes). */
  accessibilityLabel?: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** A link in running text, as a `Text` inside a `Text`: the words are the target. */
export function TextLink({ onPress, ...props }: TextLinkProps) {
  return <Text accessibilityRole="link" onPress={onPress} {...props} />;
}
