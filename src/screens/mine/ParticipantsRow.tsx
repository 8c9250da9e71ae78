import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { colors } from '@/core/colors';
import { changeImageURL, ptd } from '@/core/helpers';
import { numberField } from '@/core/http/fields';
import defaultAvatar from '@/assets/all/default.png';

/** Inputs of the participants row. */
export type ParticipantsRowProps = {
  /** Avatar addresses; the first four are drawn. */
  avatars: readonly unknown[];
  /** How many took part; 0 or empty shows "暂无人参加". */
  count: unknown;
  onPress?: () => void;
};

const picture = (url: unknown) =>
  typeof url === 'string' && url !== '' && url !== 'null'
    ? { uri: changeImageURL(url) }
    : defaultAvatar;

/**
 * Who took part: up to four overlapping avatars, "...", and the count; one tappable area, named by
 * the text it shows.
 */
export function ParticipantsRow({ avatars, count, onPress }: ParticipantsRowProps) {
  const number = count === '' || count === null || count === undefined ? 0 : numberField(count);
  const shown = avatars.slice(0, 4);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
      testID="participants-row"
    >
      {number === 0 ? (
        <Text style={styles.text}>暂无人参加</Text>
      ) : (
        <>
          {/* The fourth is drawn first, each next one overlapping it. */}
          {[...shown].reverse().map((url, index) => (
            <Image
              key={index}
              source={picture(url)}
              style={[styles.avatar, index > 0 && styles.overlap]}
              testID="participant-avatar"
            />
          ))}
          {shown.length > 0 && (
            <View style={[styles.avatar, styles.overlap, styles.more]} aria-hidden>
              <Text style={styles.moreText}>...</Text>
            </View>
          )}
          <Text style={[styles.text, styles.count]}>{`${number}人已参加`}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: ptd(48) },
  avatar: {
    width: ptd(44),
    height: ptd(44),
    borderRadius: ptd(22),
    borderWidth: ptd(2),
    borderColor: colors.white,
  },
  overlap: { marginLeft: -ptd(14) },
  more: { backgroundColor: colors.discGrey, alignItems: 'center', justifyContent: 'center' },
  moreText: { fontSize: ptd(20), color: colors.text, lineHeight: ptd(24) },
  text: { fontSize: ptd(24), color: colors.greyText },
  count: { marginLeft: ptd(12) },
});
