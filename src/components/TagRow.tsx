import type { Key } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ptd } from '@/core/helpers';
import { TopicTag, isShownTag } from './TopicTag';

/** A tag with the key it is drawn under. */
export type TagEntry = { key: Key; label: string };

/** Inputs of a row of topic tags. */
export type TagRowProps = {
  /** The labels; a blank one is left out. Texts are keyed by their place. */
  tags: readonly (string | TagEntry)[];
  /** How many lines the row may take; tags that do not fit on them are not shown. */
  lines?: number;
  /** The row's own place (its margins), kept only while it shows a tag. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const LINE = ptd(32);
const ROW_GAP = ptd(8);

/**
 * Topic tags side by side, wrapping within the row's width up to `lines` lines. A tag longer than
 * the row is cut with an ellipsis; nothing is drawn when no tag has a label.
 */
export function TagRow({ tags, lines = 2, style, testID }: TagRowProps) {
  const entries = tags
    .map((tag, index) => (typeof tag === 'string' ? { key: index, label: tag } : tag))
    .filter(entry => isShownTag(entry.label));
  if (entries.length === 0) return null;
  return (
    <View
      style={[styles.row, { maxHeight: lines * LINE + (lines - 1) * ROW_GAP }, style]}
      testID={testID}
    >
      {entries.map(entry => (
        <View key={entry.key} style={styles.tag}>
          <TopicTag>{entry.label}</TopicTag>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: ptd(16),
    rowGap: ROW_GAP,
    overflow: 'hidden',
  },
  tag: { maxWidth: '100%', height: LINE, justifyContent: 'center' },
});
