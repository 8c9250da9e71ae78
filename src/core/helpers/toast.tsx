import { StyleSheet, Text } from 'react-native';
import { ptd } from './ptd';
import { withToastFacility } from './toastFacility';
import { colors } from '@/core/colors';

type Look = { backgroundColor?: string; textColor?: string; opacity?: number };

// The dark look of the login gate and the account settings.
const DARK: Look = { backgroundColor: colors.black, textColor: colors.white, opacity: 0.6 };

/**
 * How far above the window's bottom every toast stands (the facility adds the keyboard's
 * height): clear of the tallest bottom controls, the tab bar, a composer grown to its full
 * height, the guide's step bar and the login screen's agreement links.
 */
const TOAST_BOTTOM = 260;

function present(text: string, look?: Look) {
  const message = <ToastText text={text} color={look?.textColor} />;
  // A negative position counts from the bottom.
  withToastFacility(facility => facility.show(message, { ...look, position: -ptd(TOAST_BOTTOM) }));
}

/** The text of a toast: the toast's own look, but never scaled with the device's text size. */
function ToastText({ text, color }: { text: string; color?: string }) {
  return (
    <Text allowFontScaling={false} style={[styles.text, color ? { color } : null]}>
      {text}
    </Text>
  );
}

/** Shows `text` in the toast facility's default look. */
export function showToast(text: string): void {
  present(text);
}

/** Shows `text` in the dark toast: white on black at 60 % opacity, in the toasts' place. */
export function Toast(text: string): void {
  present(text, DARK);
}

// The facility's own text look (white, 16, centred).
const styles = StyleSheet.create({
  text: { fontSize: 16, textAlign: 'center', color: colors.white },
});
