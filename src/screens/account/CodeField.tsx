import type { ReactNode } from 'react';
import { AccountField, type SubmitOnEnterProps } from './AccountField';

/** Inputs of the SMS code row of the account screens. */
export type CodeFieldProps = SubmitOnEnterProps & {
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  /** Drawn at the end of the row: the control that asks for a code again. */
  children?: ReactNode;
};

/** One row for an SMS code: digits only, and the phone may fill it from the message. */
export function CodeField({ children, ...field }: CodeFieldProps) {
  return (
    <AccountField
      {...field}
      after={children}
      placeholder="输入验证码"
      keyboardType="number-pad"
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
    />
  );
}
