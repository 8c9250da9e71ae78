import { StyleSheet, Text } from 'react-native';
import RootToast from 'react-native-root-toast';

type Look = { backgroundColor?: string; textColor?: string; opacity?: number };

// The dark look of the login gate and the account settings.
const DARK: Look = { backgroundColor: '#000000', textColor: '#FFFFFF', opacity: 0.6 };

/** The text of a toast: the toast's own look, but never scaled with the device's text size. */
function ToastText({ text, color }: { text: string; color?: string }) {
  return (
    <Text allowFontScaling={false} style={[styles.text, color ? { color } : null]}>
      {text}
    </Text>
  );
}

function present(text: string, look?: Look) {
  const message = <ToastText text={text} color={look?.textColor} />;
  if (look) RootToast.show(message, look);
  else RootToast.show(message);
}

/** Shows `text` in the toast facility's default look. */
export function showToast(text: string): void {
  present(text);
}

/** Shows `text` in the dark toast: white on black at 60 % opacity, default place and time. */
export function Toast(text: string): void {
  present(text, DARK);
}

// The facility's own text look (white, 16, centred).
const styles = StyleSheet.create({
  text: { fontSize: 16, textAlign: 'center', color: '#FFFFFF' },
});
