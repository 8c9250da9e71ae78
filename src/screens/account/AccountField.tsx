import type { ReactNode } from 'react';
import { View, type ReturnKeyTypeOptions, type TextInputProps } from 'react-native';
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

/** The props of a form's last row that make Enter (a phone keyboard's action key) submit. */
export type SubmitOnEnterProps = Pick<
  TextInputProps,
  'onSubmitEditing' | 'returnKeyType' | 'submitBehavior'
>;

/**
 * Enter in a form's last row does what a press of the form's button does, through the same
 * handler, and nothing while the button is disabled. The row keeps its focus (and a phone its
 * keyboard), as a refused attempt is corrected there.
 */
export function submitOnEnter(
  submit: () => void,
  enabled: boolean,
  returnKeyType: ReturnKeyTypeOptions,
): SubmitOnEnterProps {
  return {
    returnKeyType,
    submitBehavior: 'submit',
    onSubmitEditing: () => {
      if (enabled) submit();
    },
  };
}
