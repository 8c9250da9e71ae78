import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import LinearGradient from '@/components/LinearGradient';
import { ACTION_GRADIENT } from '@/components/GradientButton';
import { headingProps } from '@/components/Heading';
import { Text } from '@/components/Text';
import { TagRow } from '@/components/TagRow';
import { ptd } from '@/core/helpers';
import { amountText } from '@/shared/cards/cardRecord';
import type { DetailRecord } from './detailRecord';
import { colors } from '@/core/colors';

/** Inputs of the sign-up button of the details. */
export type SignUpButtonProps = {
  /** The gradient button when open; a grey box that takes no touch otherwise. */
  open: boolean;
  text: string;
  onPress?: () => void;
};

/** The sign-up button: a gradient button while signing up is possible, else a grey box. */
export function SignUpButton({ open, text, onPress }: SignUpButtonProps) {
  if (!open) {
    return (
      <View style={[styles.button, styles.closed]} testID="sign-up-closed">
        <Text style={styles.closedText}>{text}</Text>
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID="sign-up-button">
      <LinearGradient {...ACTION_GRADIENT} style={styles.button}>
        <Text style={styles.openText}>{text}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/** Inputs of the white block at the top of the details. */
export type DetailHeaderProps = {
  detail: DetailRecord;
  /** Shows "主办单位" also when the organiser is empty. */
  alwaysOrganizer: boolean;
  amount: ReactNode;
  button: ReactNode;
};

// A long title stays a heading: the description below is what is read whole.
const TITLE_LINES = 3;

/** Title, tags, sign-up period, organiser, amount and the sign-up button. */
export function DetailHeader({ detail, alwaysOrganizer, amount, button }: DetailHeaderProps) {
  const title = detail.title !== '' ? detail.title : '--';
  const organizer = detail.organizer;
  return (
    <View style={styles.header} testID="detail-header">
      <Text
        style={styles.title}
        numberOfLines={TITLE_LINES}
        ellipsizeMode="tail"
        {...headingProps(2)}
        testID="detail-title"
      >
        {title}
      </Text>
      <TagRow tags={detail.tag} style={styles.tags} />
      <View style={styles.row}>
        <Text style={styles.label}>报名日期</Text>
        <Text style={styles.value}>{detail.time}</Text>
      </View>
      {(alwaysOrganizer || organizer !== '') && (
        <View style={styles.row} testID="detail-organizer">
          <Text style={styles.label}>主办单位</Text>
          <Text style={styles.value} numberOfLines={2} ellipsizeMode="tail">
            {organizer}
          </Text>
        </View>
      )}
      <View style={styles.bottom}>
        <View style={styles.amount}>{amount}</View>
        {button}
      </View>
    </View>
  );
}

/** The amount of an idea: the reward as plain text. */
export function RewardAmount({ money }: { money: unknown }) {
  return (
    <Text style={styles.reward} numberOfLines={1} testID="detail-reward">
      {amountText(money)}
    </Text>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.white,
    paddingHorizontal: ptd(40),
    paddingTop: ptd(32),
    paddingBottom: ptd(36),
  },
  title: { fontSize: ptd(40), lineHeight: ptd(56), color: colors.titleText, fontWeight: 'bold' },
  tags: { marginTop: ptd(16) },
  row: { flexDirection: 'row', marginTop: ptd(16) },
  label: { fontSize: ptd(26), color: colors.greyText, marginRight: ptd(24) },
  value: { flex: 1, fontSize: ptd(26), color: colors.text },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: ptd(32),
  },
  amount: { flex: 1, marginRight: ptd(24) },
  reward: { fontSize: ptd(40), color: colors.goldText, fontWeight: '600' },
  button: {
    width: ptd(220),
    height: ptd(72),
    borderRadius: ptd(36),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  openText: { fontSize: ptd(28), color: colors.white },
  closed: { backgroundColor: colors.closedGround },
  closedText: { fontSize: ptd(28), color: colors.closedText },
});
