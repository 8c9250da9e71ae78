import { useState } from 'react';
import { TextInput as NativeTextInput, type TextStyle } from 'react-native';
import { colors } from '@/core/colors';
import type { TextFieldProps } from './TextInput';

// An outline follows the field's own border radius, so a rounded box gets a rounded ring; it
// replaces the browser's ring, which ignores the palette.
const focusRing: TextStyle = {
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineOffset: 0,
  outlineColor: colors.blue,
};

/** The browser's text field: as on phones, with a focus ring in the brand blue while focused. */
export function TextInput({ style, onFocus, onBlur, ...props }: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <NativeTextInput
      {...props}
      style={[style, focused && focusRing]}
      onFocus={event => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={event => {
        setFocused(false);
        onBlur?.(event);
      }}
      placeholderTextColor={colors.placeholder}
      allowFontScaling={false}
    />
  );
}
