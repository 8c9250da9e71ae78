import { AccountField, type SubmitOnEnterProps } from './AccountField';

/** Inputs of a password row of the account screens. */
export type PasswordFieldProps = SubmitOnEnterProps & {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
  /** The password the account has now, or a new one: lets password managers fill or save it. */
  kind: 'current' | 'new';
};

/** One row with a hidden password, as the login, retrieval and change screens draw it. */
export function PasswordField({ kind, ...field }: PasswordFieldProps) {
  return (
    <AccountField
      {...field}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={kind === 'new' ? 'new-password' : 'current-password'}
      textContentType={kind === 'new' ? 'newPassword' : 'password'}
    />
  );
}
