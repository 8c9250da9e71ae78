import type { ReactNode } from 'react';
import { View } from 'react-native';
import { TextInput } from '@/components/Text';
import { accountStyles } from './AccountPage';

/** Inputs of the SMS code row of the account screens. */
export type CodeFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  /** Drawn at the end of the row: the control that asks for a code again. */
  children?: ReactNode;
};

/** One row for an SMS code: digits only, and the phone may fill it from the message. */
export function CodeField({ value, onChangeText, testID, children }: CodeFieldProps) {
  return (
    <View style={accountStyles.inputRow}>
      <TextInput
        style={accountStyles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder="输入验证码"
        placeholderTextColor="#C6CAD2"
        keyboardType="number-pad"
        autoComplete="sms-otp"
        textContentType="oneTimeCode"
        testID={testID}
      />
      {children}
    </View>
  );
}
