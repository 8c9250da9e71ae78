import type { Ref } from 'react';
import { TextInput as NativeTextInput, type TextInputProps } from 'react-native';

/**
 * A text field with the device's font scaling switched off, like `Text`. Apart from `Text`, so
 * that screens without a field do not load the text-input code.
 */
export function TextInput(props: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  return <NativeTextInput {...props} allowFontScaling={false} />;
}
