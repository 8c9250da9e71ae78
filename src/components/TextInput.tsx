import type { Ref } from 'react';
import { TextInput as NativeTextInput, type TextInputProps } from 'react-native';
import { colors } from '@/core/colors';

/** Inputs of a text field: React Native's, but the palette owns the placeholder colour. */
export type TextFieldProps = Omit<TextInputProps, 'placeholderTextColor'> & {
  ref?: Ref<NativeTextInput>;
};

/**
 * A text field with the device's font scaling switched off, like `Text`, and the placeholder
 * in the palette's placeholder grey, which meets AA on every ground a field sits on. Apart from
 * `Text`, so that screens without a field do not load the text-input code.
 */
export function TextInput(props: TextFieldProps) {
  return (
    <NativeTextInput
      {...props}
      placeholderTextColor={colors.placeholder}
      allowFontScaling={false}
    />
  );
}
