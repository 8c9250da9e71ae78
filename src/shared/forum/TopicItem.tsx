import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { TopicTag } from '@/components/TopicTag';
import { colors } from '@/core/colors';
import { ptd } from '@/core/helpers';
import type { TopicTagEntry } from './topicRecord';
import topicPicture from '@/assets/all/topic.png';

/** The topic fields the item shows; what a tap hands back. */
export type TopicItemFields = {
  id: string | number;
  title: string;
  overview: string;
  /** The count " 讨论" is shown only when present (0 included). */
  discussionNum?: number;
  tagList: readonly TopicTagEntry[];
};

/** Inputs of a topic's list item. */
export type TopicItemProps = TopicItemFields & {
  /** Called with the topic's fields. */
  onItemPress?: (topic: TopicItemFields) => void;
  /** Line limit of the overview; none when absent. */
  numberOfLines?: number;
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
};

/** A topic: its picture, the title with its discussion count, the overview and the tags. */
export function TopicItem({ onItemPress, numberOfLines, ellipsizeMode, ...topic }: TopicItemProps) {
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
        {tagList.length > 0 && (
          <View style={styles.tags}>
            {tagList.map(entry => (
              <View key={entry.id} style={styles.tag}>
                <TopicTag>{entry.tag}</TopicTag>
              </View>
            ))}
          </View>
        )}
      </View>
    </Pressable>
  );
}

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
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: ptd(12) },
  tag: { marginRight: ptd(20) },
});
