import { memo, type MemoExoticComponent } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { TagRow } from '@/components/TagRow';
import { colors } from '@/core/colors';
import { ptd } from '@/core/helpers';
import type { TopicTagEntry } from './topicRecord';
import topicPicture from '@/assets/all/topic.png';

/** The overview's lines in a list of topics; a topic's own details show it whole. */
export const LIST_OVERVIEW_LINES = 3;

/** The topic fields the item shows; what a tap hands back. */
export type TopicItemFields = {
  id: string | number;
  title: string;
  overview: string;
  /** The count " 讨论" is shown only when present (0 included). */
  discussionNum?: number;
  tagList: readonly TopicTagEntry[];
};

/** Inputs of a topic's list item: the topic, a record that has at least the fields shown. */
export type TopicItemProps<T extends TopicItemFields = TopicItemFields> = {
  topic: T;
  /** Called with the topic as given. */
  onItemPress?: (topic: T) => void;
  /** Line limit of the overview; none when absent. */
  numberOfLines?: number;
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
};

/**
 * A topic: its picture, the title with its discussion count, the overview and the tags. Drawn
 * again only for a new topic record or handler.
 */
function TopicItemView<T extends TopicItemFields>({
  topic,
  onItemPress,
  numberOfLines,
  ellipsizeMode,
}: TopicItemProps<T>) {
  const { title, overview, discussionNum, tagList } = topic;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onItemPress?.(topic)}
      style={styles.item}
      testID="topic-item"
    >
      <Image source={topicPicture} style={styles.picture} />
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="topic-title">
            {title}
          </Text>
          {discussionNum !== undefined && (
            <Text style={styles.count} testID="topic-count">
              {`${discussionNum} 讨论`}
            </Text>
          )}
        </View>
        <Text
          style={styles.overview}
          numberOfLines={numberOfLines}
          ellipsizeMode={ellipsizeMode}
          testID="topic-overview"
        >
          {overview}
        </Text>
        <TagRow
          tags={tagList.map(entry => ({ key: entry.id, label: entry.tag }))}
          style={styles.tags}
        />
      </View>
    </Pressable>
  );
}

// `memo` loses the record's type parameter: the cast gives it back.
export const TopicItem = memo(TopicItemView) as typeof TopicItemView &
  MemoExoticComponent<typeof TopicItemView>;

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    paddingHorizontal: ptd(30),
    paddingVertical: ptd(28),
    backgroundColor: colors.white,
  },
  picture: { width: ptd(88), height: ptd(88), marginRight: ptd(24) },
  body: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: ptd(30), fontWeight: '500', color: colors.text },
  count: { marginLeft: ptd(16), fontSize: ptd(24), color: colors.greyText },
  overview: { marginTop: ptd(12), fontSize: ptd(26), lineHeight: ptd(38), color: colors.greyText },
  tags: { marginTop: ptd(12) },
});
