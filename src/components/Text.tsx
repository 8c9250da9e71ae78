import type { Ref } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

/**
 * Text with the device's font scaling switched off: every size in the app is the one computed
 * from the design, whatever the accessibility text size.
 */
export function Text(props: TextProps & { ref?: Ref<NativeText> }) {
  return <NativeText {...props} allowFontScaling={false} />;
}

/** A text field with the device's font scaling switched off, like `Text`. */
export function TextInput(props: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  return <NativeTextInput {...props} allowFontScaling={false} />;
}
