import { StyleSheet } from 'react-native';
import { ptd } from '@/core/helpers';
import { Text } from './Text';
import { colors } from '@/core/colors';

/** Inputs of the topic tag. */
export type TopicTagProps = {
  /** The topic's name, shown after "#". */
  children?: string | number;
};

/** A topic's name after "#", in blue on one line; it has no action of its own. */
export function TopicTag({ children = '' }: TopicTagProps) {
  return (
    <Text style={styles.tag} numberOfLines={1} testID="topic-tag">
      #{children}
    </Text>
  );
}

const styles = StyleSheet.create({
  tag: { fontSize: ptd(20), color: colors.blueText },
});
