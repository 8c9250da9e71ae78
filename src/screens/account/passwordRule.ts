/** The toast when a new password breaks the rule. */
export const PASSWORD_RULE_TEXT = '数字+字母组合且不少于8位';

/** A new password: at least 8 characters, among them an ASCII letter and a digit. */
export function followsPasswordRule(password: string): boolean {
  return Array.from(password).length >= 8 && /[A-Za-z]/.test(password) && /[0-9]/.test(password);
}

/** Length in characters as the user sees them, not UTF-16 units. */
export function charCount(text: string): number {
  return Array.from(text).length;
}
