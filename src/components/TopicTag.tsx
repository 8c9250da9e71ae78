import { StyleSheet } from 'react-native';
import { ptd } from '@/core/helpers';
import { Text } from './Text';
import { colors } from '@/core/colors';

/** Inputs of the topic tag. */
export type TopicTagProps = {
  /** The topic's name, shown after "#". */
  children?: string | number;
};

/** True for a label that has something to show. */
export const isShownTag = (label: string | number | undefined): boolean =>
  String(label ?? '').trim() !== '';

/**
 * A topic's name after "#", in blue on one line, cut with an ellipsis where its place ends; it
 * has no action of its own. A blank name shows nothing: a lone "#" names no topic.
 */
export function TopicTag({ children = '' }: TopicTagProps) {
  if (!isShownTag(children)) return null;
  return (
    <Text style={styles.tag} numberOfLines={1} ellipsizeMode="tail" testID="topic-tag">
      #{children}
    </Text>
  );
}

const styles = StyleSheet.create({
  tag: { fontSize: ptd(20), color: colors.blueText },
});
