import { Pressable, StyleSheet, View } from 'react-native';
import LinearGradient from '@/components/LinearGradient';
import { ptd } from '@/core/helpers';
import { Text } from './Text';
import { colors } from '@/core/colors';

/** The enabled look of action buttons: green-blue at the bottom left to blue at the top right. */
export const ACTION_GRADIENT = {
  colors: [colors.actionGreen, colors.actionBlue],
  start: { x: 0, y: 1 },
  end: { x: 1, y: 0 },
};

/** Inputs of the full-width action button. */
export type GradientButtonProps = {
  /** The centred label. */
  text?: string;
  /** Grey and inert when true. */
  disabled?: boolean;
  /** Called on a tap while enabled. */
  onPress?: () => void;
  /** Handle for tests; defaults to 'gradient-button'. */
  testID?: string;
};

const noop = () => {};

/** The full-width action button: the gradient when enabled, grey when disabled. */
export function GradientButton({
  text = '',
  disabled = false,
  onPress = noop,
  testID = 'gradient-button',
}: GradientButtonProps) {
  return (
    <View style={styles.outer}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={disabled ? undefined : onPress}
        testID={testID}
      >
        {disabled ? (
          <View style={[styles.face, styles.disabledFace]} testID={`${testID}-face`}>
            <Text style={[styles.text, styles.disabledText]}>{text}</Text>
          </View>
        ) : (
          <LinearGradient {...ACTION_GRADIENT} style={styles.face} testID={`${testID}-face`}>
            <Text style={[styles.text, styles.enabledText]}>{text}</Text>
          </LinearGradient>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch', marginVertical: ptd(48) },
  face: {
    height: ptd(100),
    borderRadius: ptd(16),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  disabledFace: { backgroundColor: colors.chipGrey },
  text: { fontSize: ptd(32) },
  enabledText: { color: colors.white },
  disabledText: { color: colors.faint },
});
