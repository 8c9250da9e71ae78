import { Pressable, StyleSheet } from 'react-native';
import { useLoginGate } from '@/navigation/navigation';
import type { RouteId } from '@/navigation/navigationTypes';
import { pressedState } from '@/components/pressedState';
import { Text } from '@/components/Text';
import { TEXT_TARGET_OUTSET, outset } from '@/components/touchTarget';
import { ptd } from '@/core/helpers';
import { colors } from '@/core/colors';
import { useToggle } from '@/core/hooks/useToggle';
import type { Result } from '@/core/http/result';
import type { MicroKnowRecord } from './microKnowRecord';

/** Sends a praise (`on`) or its withdrawal; the card goes back when the result failed. */
export type PraiseChange = (id: RouteId | undefined, on: boolean) => Promise<Result<unknown>>;

/** The praise text of a card: the count and the word, accent blue while praised. */
export function PraiseControl({
  record,
  isPraised,
  word,
  onChange,
  testID,
}: {
  record: MicroKnowRecord;
  isPraised: boolean;
  word: string;
  onChange: PraiseChange;
  testID: string;
}) {
  const gate = useLoginGate();
  const praise = useToggle({
    value: isPraised,
    source: record,
    count: record.praiseCount,
    gate,
    send: next => onChange(record.id, next),
    failureText: () => '操作失败，请重试',
  });
  return (
    <Pressable
      accessibilityRole="button"
      {...pressedState(praise.on)}
      onPress={() => void praise.toggle()}
      hitSlop={ptd(16)}
      style={styles.target}
      testID={testID}
    >
      <Text style={[styles.text, praise.on && styles.on]}>
        {praise.count}
        {word}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: ptd(26), color: colors.greyText },
  on: { color: colors.blueText },
  target: outset(0, TEXT_TARGET_OUTSET),
});
