import { Image, Pressable, StyleSheet, View } from 'react-native';
import LinearGradient from '@/components/LinearGradient';
import { ACTION_GRADIENT } from '@/components/GradientButton';
import { Text } from '@/components/Text';
import { colors } from '@/core/colors';
import { changeImageURL, isRecord, ptd } from '@/core/helpers';
import { numberField, optionalText, textField } from '@/core/http/fields';
import type { Toggle } from '@/core/hooks/useToggle';
import defaultAvatar from '@/assets/all/default.png';

/** The two lists of the follows page. */
export type AttentionList = 'followers' | 'fans';

/** One row of either list as the portal sends it. */
export type AttentionRecord = Record<string, unknown>;

/** The person a row is about, with their id and shown name. */
export function personOf(row: AttentionRecord, list: AttentionList) {
  const person = list === 'followers' ? row.account : row.follower;
  const fields = isRecord(person) ? person : {};
  const id = list === 'followers' ? row.accountId : row.followerId;
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : undefined,
    avatarUrl: textField(fields.avatarUrl),
    name: optionalText(fields.accountRealName) ?? textField(fields.nickname),
  };
}

/** Whether the signed-in user follows the row's person, as the list says. */
export function followsOf(row: AttentionRecord, list: AttentionList): boolean {
  if (list === 'followers') return true;
  const friend = numberField(row.isFriend, 0);
  return friend === 1 || friend === 2;
}

/** The button's label and look for the state shown. */
export function buttonOf(row: AttentionRecord, list: AttentionList, on: boolean) {
  if (list === 'followers') return on ? { label: '取消关注', filled: false } : FOLLOW;
  if (!on) return FOLLOW;
  // Followed back a moment ago, before the list says how: the plain state.
  const friend = numberField(row.isFriend, 0);
  return { label: friend === 1 ? '互相关注' : '已关注', filled: false };
}
const FOLLOW = { label: '关注', filled: true };

/** Inputs of a row. */
export type AttentionRowProps = { row: AttentionRecord; list: AttentionList; toggle: Toggle };

/** A person: avatar and name, and the follow button. */
export function AttentionRow({ row, list, toggle }: AttentionRowProps) {
  const person = personOf(row, list);
  const { label, filled } = buttonOf(row, list, toggle.on);
  const avatar = person.avatarUrl ? { uri: changeImageURL(person.avatarUrl) } : defaultAvatar;
  return (
    <View style={styles.row} testID="attention-row">
      <Image source={avatar} style={styles.avatar} />
      <Text style={styles.name} numberOfLines={1} testID="attention-name">
        {person.name}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} ${person.name}`}
        accessibilityState={{ busy: toggle.busy }}
        onPress={() => void toggle.toggle()}
        testID="attention-button"
      >
        {filled ? (
          <LinearGradient {...ACTION_GRADIENT} style={styles.button}>
            <Text style={styles.filledText}>{label}</Text>
          </LinearGradient>
        ) : (
          <View style={[styles.button, styles.outlined]}>
            <Text style={styles.outlinedText}>{label}</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ptd(30),
    paddingVertical: ptd(24),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  avatar: { width: ptd(88), height: ptd(88), borderRadius: ptd(44) },
  name: { flex: 1, fontSize: ptd(30), color: colors.text, marginHorizontal: ptd(24) },
  button: {
    width: ptd(160),
    height: ptd(56),
    borderRadius: ptd(28),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  outlined: { borderWidth: 1, borderColor: colors.greyText },
  filledText: { fontSize: ptd(24), color: colors.white },
  outlinedText: { fontSize: ptd(24), color: colors.greyText },
});
