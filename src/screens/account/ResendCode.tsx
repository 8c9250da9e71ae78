import { Pressable, StyleSheet } from 'react-native';
import { Text } from '@/components/Text';
import { ptd } from '@/core/helpers';
import { colors } from '@/core/colors';

/** Inputs of the resend control beside a code input. */
export type ResendCodeProps = {
  /** Seconds until a new code may be asked for; 0 when it may. */
  seconds: number;
  onPress: () => void;
  /** Draws the control as an outlined button rather than a plain text. */
  bordered?: boolean;
  testID: string;
};

const RUNNING = colors.faint;
const READY = colors.blueText;

/** "重新获取 " with the seconds left: grey while they run, blue when a new code may be asked for. */
export function ResendCode({ seconds, onPress, bordered = false, testID }: ResendCodeProps) {
  const running = seconds > 0;
  const colour = running ? RUNNING : READY;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: running }}
      onPress={running ? undefined : onPress}
      hitSlop={ptd(16)}
      style={[bordered && styles.bordered, bordered && { borderColor: colour }]}
      testID={testID}
    >
      <Text style={[styles.text, { color: colour }]}>
        {`重新获取 ${running ? `${seconds}s` : ''}`}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bordered: {
    paddingHorizontal: ptd(20),
    height: ptd(56),
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: ptd(28),
  },
  text: { fontSize: ptd(26) },
});
