import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import LinearGradient from '@/components/LinearGradient';
import { Text } from '@/components/Text';
import { TagRow } from '@/components/TagRow';
import { changeImageURL, ptd } from '@/core/helpers';
import { colors } from '@/core/colors';
import citationIcon from '@/assets/all/citation.png';
import defaultAvatar from '@/assets/all/default.png';
import evidenceIcon from '@/assets/all/evidence.png';
import guessIcon from '@/assets/all/guess.png';
import { fromNow } from '@/core/helpers/fromNow';
import type { MicroKnowRecord } from './microKnowRecord';

// White text on either badge meets AA.
const BADGES = {
  evidence: { icon: evidenceIcon, text: '微证据', colors: [colors.evidenceBlue, colors.blueText] },
  guess: { icon: guessIcon, text: '微猜想', colors: [colors.guessGreen, colors.guessGreenDeep] },
} as const;

/** What the two micro-knowledge cards share: the writer, the text, the tags, time and badge. */
export type KnowledgeCardFrameProps = {
  record: MicroKnowRecord;
  badge: keyof typeof BADGES;
  /** A tap on the card; without it the card is no control. */
  onJump?: () => void;
  /** Drawn under the tags (the evidence's citation). */
  children?: ReactNode;
  /** The control at the end of the bottom line. */
  action: ReactNode;
  /** The item's own details show its texts whole; a list clamps them. */
  whole?: boolean;
  testID: string;
};

/** Lines of a list card's texts: its finding, and the cited paper and its authors. */
export const CARD_LINES = { summary: 3, citation: 2, authors: 1 } as const;

/** The line limit of a card's text: none where the card is read whole. */
export const linesOf = (part: keyof typeof CARD_LINES, whole: boolean) =>
  whole ? undefined : CARD_LINES[part];

/** The card of a micro-knowledge item, with the action control on its bottom line. */
export function KnowledgeCardFrame({
  record,
  badge,
  onJump,
  children,
  action,
  whole = false,
  testID,
}: KnowledgeCardFrameProps) {
  const avatar = changeImageURL(record.avatarUrl);
  const look = BADGES[badge];
  const body = (
    <>
      <View style={styles.writer}>
        <Image
          source={avatar ? { uri: avatar } : defaultAvatar}
          style={styles.avatar}
          testID={`${testID}-avatar`}
        />
        <Text style={styles.name} numberOfLines={1}>
          {record.username}
        </Text>
      </View>
      <Text style={styles.summary} numberOfLines={linesOf('summary', whole)} ellipsizeMode="tail">
        {record.summary}
      </Text>
      <TagRow
        tags={[
          ...record.topics.map((label, i) => ({ key: `topic-${i}`, label })),
          ...record.tags.map((label, i) => ({ key: `tag-${i}`, label })),
        ]}
        style={styles.tags}
      />
      {children}
    </>
  );
  return (
    <View style={styles.card} testID={testID}>
      {onJump ? (
        <Pressable accessibilityRole="button" onPress={onJump} testID={`${testID}-open`}>
          {body}
        </Pressable>
      ) : (
        body
      )}
      <View style={styles.bottom}>
        <Text style={styles.time}>{fromNow(record.time)}</Text>
        <View style={styles.action}>{action}</View>
      </View>
      <LinearGradient
        colors={[...look.colors]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.badge}
      >
        <Image source={look.icon} style={styles.badgeIcon} />
        <Text style={styles.badgeText}>{look.text}</Text>
      </LinearGradient>
    </View>
  );
}

/** Inputs of the cited paper's block. */
export type CitationBlockProps = {
  citation: string;
  /** The authors' names; blank ones are left out of the line. */
  authors: readonly string[];
  /** Shown whole on the item's own details. */
  whole?: boolean;
};

/** The authors' line: the names that are there, joined by "，". */
export const authorsLine = (authors: readonly string[]): string =>
  authors.filter(name => name.trim() !== '').join('，');

/** The grey block of an evidence's cited paper. */
export function CitationBlock({ citation, authors, whole = false }: CitationBlockProps) {
  const names = authorsLine(authors);
  return (
    <View style={styles.citation} testID="citation-block">
      <View style={styles.citationLabel}>
        <Image source={citationIcon} style={styles.citationIcon} />
        <Text style={styles.citationTitle}>引用论文</Text>
      </View>
      <Text
        style={styles.citationText}
        numberOfLines={linesOf('citation', whole)}
        ellipsizeMode="tail"
      >
        {citation}
      </Text>
      {names !== '' && (
        <Text style={styles.authors} numberOfLines={linesOf('authors', whole)} ellipsizeMode="tail">
          {names}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    marginHorizontal: ptd(24),
    marginTop: ptd(20),
    borderRadius: ptd(16),
    paddingHorizontal: ptd(30),
    paddingTop: ptd(30),
    paddingBottom: ptd(20),
    overflow: 'hidden',
  },
  writer: { flexDirection: 'row', alignItems: 'center', paddingRight: ptd(150) },
  avatar: { width: ptd(72), height: ptd(72), borderRadius: ptd(36), marginRight: ptd(20) },
  name: { flexShrink: 1, fontSize: ptd(30), fontWeight: '700', color: colors.text },
  summary: { marginTop: ptd(20), fontSize: ptd(28), lineHeight: ptd(44), color: colors.text },
  tags: { marginTop: ptd(16) },
  citation: {
    marginTop: ptd(20),
    padding: ptd(20),
    borderRadius: ptd(8),
    backgroundColor: colors.listGrey,
  },
  citationLabel: { flexDirection: 'row', alignItems: 'center' },
  citationIcon: { width: ptd(28), height: ptd(28), marginRight: ptd(8) },
  citationTitle: { fontSize: ptd(24), fontWeight: '500', color: colors.text },
  citationText: { marginTop: ptd(10), fontSize: ptd(24), lineHeight: ptd(36), color: colors.text },
  authors: { marginTop: ptd(8), fontSize: ptd(24), color: colors.greyText },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: ptd(20),
    minHeight: ptd(60),
  },
  time: { fontSize: ptd(24), color: colors.greyText },
  action: { flexDirection: 'row', alignItems: 'center', columnGap: ptd(30) },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ptd(16),
    height: ptd(48),
    borderBottomLeftRadius: ptd(16),
  },
  badgeIcon: { width: ptd(28), height: ptd(28), marginRight: ptd(6) },
  badgeText: { fontSize: ptd(24), color: colors.white },
});
