import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SupportAmount } from '@/shared/cards/ChallengeCard';
import { amountText, tagList, toDate } from '@/shared/cards/cardRecord';
import { Text } from '@/components/Text';
import { isShownTag } from '@/components/TopicTag';
import { TEXT_TARGET_OUTSET, outset } from '@/components/touchTarget';
import { colors } from '@/core/colors';
import { TASK_CARD } from './cardStyles';
import { changeImageURL, ptd } from '@/core/helpers';
import { optionalText, textField } from '@/core/http/fields';
import { CHALLENGE_IMG_BASE } from '@/core/settings';
import { ParticipantsRow } from './ParticipantsRow';
import grayIcon from '@/assets/all/grayicon.png';
import clock from '@/assets/all/time.png';

/** One row of "我的挑战" or of either tab of "我的创意", as the backend sends it. */
export type TaskRow = Record<string, unknown>;

/** The list a card is in: a joined challenge, or an idea. */
export type TaskVariant = 'challenge' | 'idea';

/** Inputs of a task's card in the personal centre. */
export type MyTaskCardProps = {
  variant: TaskVariant;
  row: TaskRow;
  onOpen: (row: TaskRow) => void;
  onParticipants: (row: TaskRow) => void;
};

/** What a card shows of its row; absent parts are undefined or empty. */
type TaskParts = {
  /** The idea's organiser, on a line of its own. */
  organizer?: string;
  picture: string;
  title: string;
  /** The challenge's introduction. */
  intro?: string;
  tags: string[];
  /** The idea's review deadline, beside a clock. */
  reviewBy?: string;
  /** An amount that stands alone, not after "项目激励" and "¥". */
  plainAmount: boolean;
  money: unknown;
  avatars: readonly unknown[];
  count: unknown;
  /** The challenge's closing date; the idea's card has "查看详情" in its place. */
  deadline?: string;
};

/** Avatar addresses sent as one text separated by ",", or as a list. */
const avatarsOf = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value.split(',') : Array.isArray(value) ? value : [];

/** A reward other than empty or 0 stands alone; otherwise the incentive tag shows "¥" and it. */
const plainReward = (reward: unknown) => {
  const text = amountText(reward);
  return text !== '' && Number(text) !== 0;
};

const PARTS: Record<TaskVariant, (row: TaskRow) => TaskParts> = {
  challenge: row => {
    const logo = optionalText(row.logo_path);
    return {
      picture: logo ? `${CHALLENGE_IMG_BASE}${logo}` : '',
      title: textField(row.title),
      intro: optionalText(row.briefIntro),
      tags: tagList(row.tag),
      plainAmount: false,
      money: row.bonus,
      avatars: avatarsOf(row.userImage),
      count: row.joinNumber,
      deadline: toDate(row.endTime),
    };
  },
  idea: row => ({
    organizer: optionalText(row.organizer),
    picture: changeImageURL(optionalText(row.photo_path)),
    title: textField(row.title),
    tags: tagList(row.labels ?? []),
    reviewBy: toDate(row.review_deadline),
    plainAmount: plainReward(row.reward),
    money: row.reward,
    avatars: Array.isArray(row.users_image) ? row.users_image : [],
    count: row.people_num,
  }),
};

/** The tags as one line, each after "# "; blank ones are left out. */
export const tagsLine = (tags: readonly string[]): string =>
  tags
    .filter(isShownTag)
    .map(tag => `# ${tag} `)
    .join('');

/**
 * A task of the personal centre: picture, title and what the variant adds (a challenge's
 * introduction and closing date, an idea's organiser and review deadline), tags and amount; who
 * took part. Parts whose field is absent are left out.
 */
export const MyTaskCard = memo(function MyTaskCard({
  variant,
  row,
  onOpen,
  onParticipants,
}: MyTaskCardProps) {
  const parts = PARTS[variant](row);
  const id = `my-${variant}`;
  const tags = tagsLine(parts.tags);
  return (
    <View style={styles.card} testID={`${id}-card`}>
      <Pressable accessibilityRole="button" onPress={() => onOpen(row)}>
        {parts.organizer !== undefined && (
          <Text style={styles.organizer} numberOfLines={1}>
            {parts.organizer}
          </Text>
        )}
        <View style={styles.upper}>
          {parts.picture ? (
            <Image source={{ uri: parts.picture }} style={styles.picture} />
          ) : (
            <View style={[styles.picture, styles.placeholderGround]}>
              <Image source={grayIcon} style={styles.placeholder} testID={`${id}-placeholder`} />
            </View>
          )}
          <View style={styles.body}>
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {parts.title}
            </Text>
            {parts.intro !== undefined && (
              <Text style={styles.intro} numberOfLines={2} testID={`${id}-intro`}>
                {parts.intro}
              </Text>
            )}
            {tags !== '' && (
              <Text style={styles.tags} numberOfLines={1} testID={`${id}-tags`}>
                {tags}
              </Text>
            )}
            {!!parts.reviewBy && (
              <View style={styles.timeRow}>
                <Image source={clock} style={styles.clock} />
                <Text style={styles.time} testID={`${id}-review-date`}>
                  {parts.reviewBy}
                </Text>
              </View>
            )}
            {parts.plainAmount ? (
              <Text style={styles.reward} numberOfLines={1} testID={`${id}-reward`}>
                {amountText(parts.money)}
              </Text>
            ) : (
              <SupportAmount money={parts.money} />
            )}
          </View>
        </View>
      </Pressable>
      <View style={styles.lower}>
        <ParticipantsRow
          avatars={parts.avatars}
          count={parts.count}
          onPress={() => onParticipants(row)}
        />
        {variant === 'challenge' ? (
          !!parts.deadline && <Text style={styles.deadline}>{`截止日期：${parts.deadline}`}</Text>
        ) : (
          <Pressable
            accessibilityRole="button"
            // Every card has one: the name says which idea it opens.
            accessibilityLabel={parts.title.trim() ? `查看详情 ${parts.title}` : undefined}
            onPress={() => onOpen(row)}
            hitSlop={ptd(12)}
            style={styles.moreTarget}
          >
            <Text style={styles.more}>查看详情</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  ...TASK_CARD,
  organizer: { fontSize: ptd(24), color: colors.greyText, marginBottom: ptd(12) },
  intro: { fontSize: ptd(24), color: colors.greyText, marginTop: ptd(6) },
  tags: { fontSize: ptd(22), color: colors.blueText, marginTop: ptd(6) },
  timeRow: { flexDirection: 'row', alignItems: 'center' },
  clock: { width: ptd(24), height: ptd(24), marginRight: ptd(8) },
  time: { fontSize: ptd(22), color: colors.greyText },
  reward: { fontSize: ptd(28), color: colors.goldText, fontWeight: '600' },
  deadline: { fontSize: ptd(22), color: colors.greyText },
  more: { fontSize: ptd(24), color: colors.blueText },
  moreTarget: outset(0, TEXT_TARGET_OUTSET),
});
