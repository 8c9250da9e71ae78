import type { KeyboardEvent } from 'react';
import type { TextProps } from 'react-native';
import { Text } from './Text';
import type { TextLinkProps } from './TextLink';

export type { TextLinkProps } from './TextLink';

/**
 * A link in running text. react-native-web draws it as a `span` with the link role in the Tab
 * order, which a click opens; Enter, which opens a link, is added here.
 */
export function TextLink({ onPress, ...props }: TextLinkProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onPress();
  };
  // React Native's types do not know react-native-web's key handlers.
  const keys = { onKeyDown } as TextProps;
  return <Text accessibilityRole="link" onPress={onPress} {...keys} {...props} />;
}
