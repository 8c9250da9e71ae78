import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SupportAmount } from '@/shared/cards/ChallengeCard';
import { amountText, tagList, toDate } from '@/shared/cards/cardRecord';
import { Text } from '@/components/Text';
import { TEXT_TARGET_OUTSET, outset } from '@/components/touchTarget';
import { colors } from '@/core/colors';
import { TASK_CARD } from './cardStyles';
import { changeImageURL, ptd } from '@/core/helpers';
import { optionalText, textField } from '@/core/http/fields';
import { ParticipantsRow } from './ParticipantsRow';
import grayIcon from '@/assets/all/grayicon.png';
import clock from '@/assets/all/time.png';

/** One idea row of either tab. */
export type IdeaRow = Record<string, unknown>;

/** Inputs of an idea's card. */
export type MyIdeaCardProps = {
  row: IdeaRow;
  onOpen: (row: IdeaRow) => void;
  onParticipants: (row: IdeaRow) => void;
};

/** A reward other than empty or 0 stands alone; otherwise the incentive tag shows "¥" and it. */
const plainReward = (reward: unknown) => {
  const text = amountText(reward);
  return text !== '' && Number(text) !== 0;
};

/** An idea: organiser, picture, title, labels, review deadline and reward; who joined. */
export function MyIdeaCard({ row, onOpen, onParticipants }: MyIdeaCardProps) {
  const organizer = optionalText(row.organizer);
  const title = textField(row.title);
  const photo = changeImageURL(optionalText(row.photo_path));
  return (
    <View style={styles.card} testID="my-idea-card">
      <Pressable accessibilityRole="button" onPress={() => onOpen(row)}>
        {organizer !== undefined && (
          <Text style={styles.organizer} numberOfLines={1}>
            {organizer}
          </Text>
        )}
        <View style={styles.upper}>
          {photo ? (
            <Image source={{ uri: photo }} style={styles.picture} />
          ) : (
            <View style={[styles.picture, styles.placeholderGround]}>
              <Image source={grayIcon} style={styles.placeholder} testID="my-idea-placeholder" />
            </View>
          )}
          <View style={styles.body}>
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {title}
            </Text>
            <Text style={styles.labels} numberOfLines={1}>
              {tagList(row.labels ?? [])
                .map(label => `# ${label} `)
                .join('')}
            </Text>
            <View style={styles.timeRow}>
              <Image source={clock} style={styles.clock} />
              <Text style={styles.time}>{toDate(row.review_deadline)}</Text>
            </View>
            {plainReward(row.reward) ? (
              <Text style={styles.reward} numberOfLines={1} testID="my-idea-reward">
                {amountText(row.reward)}
              </Text>
            ) : (
              <SupportAmount money={row.reward} />
            )}
          </View>
        </View>
      </Pressable>
      <View style={styles.lower}>
        <ParticipantsRow
          avatars={Array.isArray(row.users_image) ? row.users_image : []}
          count={row.people_num}
          onPress={() => onParticipants(row)}
        />
        <Pressable
          accessibilityRole="button"
          // Every card has one: the name says which idea it opens.
          accessibilityLabel={title.trim() ? `查看详情 ${title}` : undefined}
          onPress={() => onOpen(row)}
          hitSlop={ptd(12)}
          style={styles.moreTarget}
        >
          <Text style={styles.more}>查看详情</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ...TASK_CARD,
  organizer: { fontSize: ptd(24), color: colors.greyText, marginBottom: ptd(12) },
  labels: { fontSize: ptd(22), color: colors.blueText },
  timeRow: { flexDirection: 'row', alignItems: 'center' },
  clock: { width: ptd(24), height: ptd(24), marginRight: ptd(8) },
  time: { fontSize: ptd(22), color: colors.greyText },
  reward: { fontSize: ptd(28), color: colors.goldText, fontWeight: '600' },
  more: { fontSize: ptd(24), color: colors.blueText },
  moreTarget: outset(0, TEXT_TARGET_OUTSET),
});
