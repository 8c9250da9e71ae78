/*
 * Draws one joined challenge from a loosely typed backend row. Each field is narrowed by a helper
 * at the point of use, so a row with missing or odd fields still renders. The card has two
 * separate press areas: the upper part reports through onOpen and the participants row through
 * onParticipants, and both hand back the untouched row. The card itself neither navigates nor
 * requests anything.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SupportAmount } from '@/shared/cards/ChallengeCard';
import { tagList, toDate } from '@/shared/cards/cardRecord';
import { Text } from '@/components/Text';
import { colors } from '@/core/colors';
import { TASK_CARD } from './cardStyles';
import { ptd } from '@/core/helpers';
import { optionalText, textField } from '@/core/http/fields';
import { CHALLENGE_IMG_BASE } from '@/core/settings';
import { ParticipantsRow } from './ParticipantsRow';
import grayIcon from '@/assets/all/grayicon.png';

/** One joined challenge as the backend sends it, its tags as a list. */
export type JoinedRow = Record<string, unknown>;

/** Inputs of a joined challenge's card. */
export type MyChallengeCardProps = {
  /**
   * Values are unknown, so none can be drawn before it passes through a narrowing helper.
   */
  row: JoinedRow;
  /**
   * Receives the whole row, which leaves it to the caller to pick the id.
   */
  onOpen: (row: JoinedRow) => void;
  /**
   * Fired from the lower strip, which lies outside the upper press area, so one tap doesn't also
   * run onOpen.
   */
  onParticipants: (row: JoinedRow) => void;
};

/** Avatar addresses sent as one text separated by ",". */
const avatarsOf = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value.split(',') : Array.isArray(value) ? value : [];

/** A joined challenge: logo, title, introduction, tags and incentive; who joined and the deadline. */
export function MyChallengeCard({ row, onOpen, onParticipants }: MyChallengeCardProps) {
  // Tested for truth below, so an undefined and an empty path both give the placeholder. A path is
  // appended to the base address as it stands, with no separator added.
  const logo = optionalText(row.logo_path);
  // Undefined leaves the whole text block out, so no blank lines or margin remain.
  const intro = optionalText(row.briefIntro);
  // avatarsOf makes 'a.png,b.png' into two entries and anything that is neither text nor array
  // into none, so ParticipantsRow can slice its input without a check. Tags 'A' and 'B' join as "#
  // A # B ".
  return (
    <View style={styles.card} testID="my-challenge-card">
      <Pressable accessibilityRole="button" onPress={() => onOpen(row)} style={styles.upper}>
        {logo ? (
          <Image source={{ uri: `${CHALLENGE_IMG_BASE}${logo}` }} style={styles.picture} />
        ) : (
          <View style={[styles.picture, styles.placeholderGround]}>
            <Image source={grayIcon} style={styles.placeholder} testID="my-challenge-placeholder" />
          </View>
        )}
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {textField(row.title)}
          </Text>
          {intro !== undefined && (
            <Text style={styles.intro} numberOfLines={2} testID="my-challenge-intro">
              {intro}
            </Text>
          )}
          <Text style={styles.tags} numberOfLines={1} testID="my-challenge-tags">
            {tagList(row.tag)
              .map(tag => `# ${tag} `)
              .join('')}
          </Text>
          <SupportAmount money={row.bonus} />
        </View>
      </Pressable>
      <View style={styles.lower}>
        <ParticipantsRow
          avatars={avatarsOf(row.userImage)}
          count={row.joinNumber}
          onPress={() => onParticipants(row)}
        />
        <Text style={styles.deadline}>{`截止日期：${toDate(row.endTime)}`}</Text>
      </View>
    </View>
  );
}

/**
 * The shared card styles come first, so a key defined below would win over one of the same name.
 */
const styles = StyleSheet.create({
  ...TASK_CARD,
  intro: { fontSize: ptd(24), color: colors.greyText, marginTop: ptd(6) },
  tags: { fontSize: ptd(22), color: colors.blueText, marginTop: ptd(6) },
  deadline: { fontSize: ptd(22), color: colors.greyText },
});
