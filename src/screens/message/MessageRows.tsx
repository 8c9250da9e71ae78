import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { TEXT_TARGET_OUTSET, outset } from '@/components/touchTarget';
import { colors } from '@/core/colors';
import { changeImageURL, ptd, toWeiXinTime } from '@/core/helpers';
import defaultAvatar from '@/assets/all/default.png';
import type { NotificationLine } from './messageItems';

/** A round avatar: the address through `changeImageURL`, else the default picture. */
export function Avatar({ url, size = 88 }: { url: unknown; size?: number }) {
  const address = changeImageURL(url);
  const look = { width: ptd(size), height: ptd(size), borderRadius: ptd(size / 2) };
  return (
    <Image
      source={address ? { uri: address } : defaultAvatar}
      style={[styles.avatar, look]}
      testID="avatar"
    />
  );
}

/** The time label of a row; nothing for a time that cannot be read. */
function TimeLabel({ time }: { time: unknown }) {
  const label = toWeiXinTime(typeof time === 'string' || typeof time === 'number' ? time : null);
  return label ? <Text style={styles.time}>{label}</Text> : null;
}

/** One notification: avatar, bold name with the time at its right, and its text. */
export function NotificationItem({ line, time }: { line: NotificationLine; time: unknown }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="notification-item"
    >
      <Avatar url={line.avatarUrl} />
      <View style={styles.body}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {line.name}
          </Text>
          <TimeLabel time={time} />
        </View>
        <Text style={styles.text} numberOfLines={2}>
          {line.text}
        </Text>
      </View>
    </Pressable>
  );
}

/** Inputs of a conversation row. */
export type SessionItemProps = {
  nickName: string;
  avatarUrl: string;
  /** `likeType` followed by `lastMsg`. */
  lastLine: string;
  time: unknown;
  onOpen: () => void;
  onDelete: () => void;
};

/** One conversation: avatar, name and last message (both open the chat), time and "删除". */
export function SessionItem({
  nickName,
  avatarUrl,
  lastLine,
  time,
  onOpen,
  onDelete,
}: SessionItemProps) {
  return (
    <View style={styles.row} testID="session-item">
      <Avatar url={avatarUrl} />
      <Pressable
        accessibilityRole="button"
        accessibilityHint="打开会话"
        onPress={onOpen}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
        testID="session-open"
      >
        <Text style={styles.name} numberOfLines={1}>
          {nickName}
        </Text>
        <Text style={styles.text} numberOfLines={1}>
          {lastLine}
        </Text>
      </Pressable>
      <View style={styles.side}>
        <TimeLabel time={time} />
        <OutlinedButton
          label="删除"
          // Every row has one: the name says which conversation goes.
          accessibilityLabel={nickName.trim() ? `删除 与${nickName}的会话` : '删除会话'}
          onPress={onDelete}
          testID="session-delete"
        />
      </View>
    </View>
  );
}

/** The outlined accent-blue button of the message rows. */
export function OutlinedButton({
  label,
  accessibilityLabel,
  onPress,
  testID,
}: {
  label: string;
  /** The name for screen readers, which starts with `label`; `label` itself by default. */
  accessibilityLabel?: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={ptd(10)}
      style={styles.outlinedTarget}
      testID={testID}
    >
      <View style={styles.outlined}>
        <Text style={styles.outlinedText}>{label}</Text>
      </View>
    </Pressable>
  );
}

/** The thin line between two rows. */
export function RowSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ptd(30),
    paddingVertical: ptd(24),
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.6 },
  avatar: { backgroundColor: colors.chipGrey },
  body: { flex: 1, marginLeft: ptd(20), justifyContent: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: ptd(30), fontWeight: 'bold', color: colors.text },
  text: { marginTop: ptd(8), fontSize: ptd(26), color: colors.greyText },
  time: { marginLeft: ptd(12), fontSize: ptd(22), color: colors.greyText },
  side: { alignItems: 'flex-end', marginLeft: ptd(12), gap: ptd(10) },
  // The outline is drawn inside: the pressable around it is a target of 24 at least.
  outlinedTarget: outset(0, TEXT_TARGET_OUTSET),
  outlined: {
    paddingHorizontal: ptd(20),
    paddingVertical: ptd(6),
    borderRadius: ptd(8),
    borderWidth: 1,
    borderColor: colors.blue,
  },
  outlinedText: { fontSize: ptd(24), color: colors.blueText },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.faint,
    marginLeft: ptd(30),
  },
});
