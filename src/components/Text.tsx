import type { Ref } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';

/**
 * Text with the device's font scaling switched off: every size in the app is the one computed
 * from the design, whatever the accessibility text size. The text field is `TextInput` in
 * '@/components/TextInput'.
 */
export function Text(props: TextProps & { ref?: Ref<NativeText> }) {
  return <NativeText {...props} allowFontScaling={false} />;
}
