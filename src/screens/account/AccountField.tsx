import type { ReactNode } from 'react';
import { View, type TextInputProps } from 'react-native';
import { TextInput } from '@/components/TextInput';
import { accountStyles } from './AccountPage';

/** Inputs of one underlined entry row of the account screens. */
export type AccountFieldProps = TextInputProps & {
  /** Drawn before the box, such as a country code. */
  before?: ReactNode;
  /** Drawn after the box, such as the control that asks for a code again. */
  after?: ReactNode;
};

/** One underlined row with a text box, as every account screen draws its entries. */
export function AccountField({ before, after, style, ...input }: AccountFieldProps) {
  return (
    <View style={accountStyles.inputRow}>
      {before}
      <TextInput style={[accountStyles.input, style]} {...input} />
      {after}
    </View>
  );
}
