import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { colors } from '@/core/colors';
import { CARD } from './cardStyles';
import { ptd } from '@/core/helpers';
import { numberField, textField } from '@/core/http/fields';
import challengePicture from '@/assets/all/challenge.png';
import ideaPicture from '@/assets/all/idea.png';

/** One collection row as the portal sends it. */
export type CollectionRow = Record<string, unknown>;

/** Inputs of a collection card. */
export type CollectionItemProps = {
  row: CollectionRow;
  onOpen: (row: CollectionRow) => void;
  onCancel: (row: CollectionRow) => void;
};

/** A collected item: its kind's picture, "取消收藏", the title and the introduction. */
export const CollectionItem = memo(function CollectionItem({
  row,
  onOpen,
  onCancel,
}: CollectionItemProps) {
  const challenge = numberField(row.sourceType, Number.NaN) === 1;
  const title = textField(row.title);
  // The card opens its item everywhere but on "取消收藏": two controls side by side, not nested.
  return (
    <View style={styles.card} testID="collection-item">
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`打开 ${title}`}
          onPress={() => onOpen(row)}
          style={styles.kindArea}
        >
          <Image
            source={challenge ? challengePicture : ideaPicture}
            style={styles.kind}
            testID={challenge ? 'collection-kind-challenge' : 'collection-kind-idea'}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => onCancel(row)}
          hitSlop={ptd(12)}
          style={styles.cancel}
          testID="collection-cancel"
        >
          <Text style={styles.cancelText}>取消收藏</Text>
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" onPress={() => onOpen(row)} testID="collection-open">
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.introduction} numberOfLines={3} ellipsizeMode="tail">
          {textField(row.introduction)}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: CARD,
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  kindArea: { flex: 1 },
  kind: { width: ptd(56), height: ptd(56) },
  cancel: {
    borderWidth: 1,
    borderColor: colors.greyText,
    borderRadius: ptd(24),
    paddingHorizontal: ptd(20),
    paddingVertical: ptd(6),
  },
  cancelText: { fontSize: ptd(22), color: colors.greyText },
  title: { fontSize: ptd(30), color: colors.text, fontWeight: '600', marginTop: ptd(16) },
  introduction: {
    fontSize: ptd(26),
    color: colors.greyText,
    marginTop: ptd(10),
    lineHeight: ptd(38),
  },
});
