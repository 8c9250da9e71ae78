import { memo } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { toDate } from '@/shared/cards/cardRecord';
import { Text } from '@/components/Text';
import { colors } from '@/core/colors';
import { ptd } from '@/core/helpers';
import { numberField, textField } from '@/core/http/fields';
import trends1 from '@/assets/mine/trends1.png';
import trends2 from '@/assets/mine/trends2.png';

/** One activity row as the feed sends it. */
export type ActivityRow = Record<string, unknown>;

const present = (text: string) => text.trim() !== '';

/**
 * The tag's text: "在", the place, "中" and what was done, run together. "在…中" is said only of a
 * place that is there; with neither part there is no tag.
 */
export function activityTag(label: string, action: string): string {
  return `${present(label) ? `在${label}中` : ''}${present(action) ? action : ''}`;
}

/** An activity: where and what as a tag, its date, the item's title and the text. */
export const ActivityItem = memo(function ActivityItem({ row }: { row: ActivityRow }) {
  const first = numberField(row.sourceType, Number.NaN) === 0;
  const tag = activityTag(textField(row.label), textField(row.action));
  const title = textField(row.title);
  const content = textField(row.content);
  return (
    <View style={styles.item} testID="activity-item">
      <View style={styles.top}>
        {tag !== '' && (
          <ImageBackground
            source={first ? trends1 : trends2}
            style={styles.tag}
            imageStyle={styles.tagPicture}
            testID={first ? 'activity-tag-first' : 'activity-tag-second'}
          >
            <Text style={styles.tagText} numberOfLines={1} ellipsizeMode="tail">
              {tag}
            </Text>
          </ImageBackground>
        )}
        <Text style={styles.date}>{toDate(row.createdAt)}</Text>
      </View>
      {present(title) && (
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
      )}
      {present(content) && (
        <Text style={styles.content} numberOfLines={3} ellipsizeMode="tail">
          {content}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  item: {
    backgroundColor: colors.white,
    marginHorizontal: ptd(30),
    marginTop: ptd(20),
    borderRadius: ptd(12),
    padding: ptd(24),
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tag: { height: ptd(48), justifyContent: 'center', paddingHorizontal: ptd(20), maxWidth: '70%' },
  tagPicture: { borderRadius: ptd(8), resizeMode: 'stretch' },
  tagText: { fontSize: ptd(22), color: colors.text },
  // At the right also when there is no tag.
  date: { marginLeft: 'auto', fontSize: ptd(22), color: colors.greyText },
  title: { fontSize: ptd(30), color: colors.text, fontWeight: '600', marginTop: ptd(16) },
  content: { fontSize: ptd(26), color: colors.greyText, marginTop: ptd(10), lineHeight: ptd(38) },
});
