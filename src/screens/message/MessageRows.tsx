import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { TEXT_TARGET_OUTSET, outset } from '@/components/touchTarget';
import { colors } from '@/core/colors';
import { changeImageURL, ptd, toWeiXinTime } from '@/core/helpers';
import { textField } from '@/core/http/fields';
import defaultAvatar from '@/assets/all/default.png';
import type { Category } from './messageApi';
import { notificationLine, type Row } from './messageItems';

/** The avatar's side in design units, unless a row asks for another. */
export const AVATAR_SIZE = 88;

/** The height of the line between two rows. */
export const SEPARATOR_HEIGHT = StyleSheet.hairlineWidth;

/** A round avatar: the address through `changeImageURL`, else the default picture. */
export function Avatar({ url, size = AVATAR_SIZE }: { url: unknown; size?: number }) {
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

/** One notification of a category: avatar, bold name with the time at its right, and its text. */
export const NotificationItem = memo(function NotificationItem({
  row,
  category,
}: {
  row: Row;
  category: Category;
}) {
  const line = notificationLine(category, row);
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
          <TimeLabel time={row.createTime} />
        </View>
        <Text style={styles.text} numberOfLines={2}>
          {line.text}
        </Text>
      </View>
    </Pressable>
  );
});

/** Inputs of a conversation row: the conversation, and what its controls do with it. */
export type SessionItemProps = {
  row: Row;
  onOpen: (row: Row) => void;
  onDelete: (row: Row) => void;
};

/**
 * One conversation: avatar, name and last message (`likeType` followed by `lastMsg`; both open
 * the chat), time and "删除".
 */
export const SessionItem = memo(function SessionItem({ row, onOpen, onDelete }: SessionItemProps) {
  const nickName = textField(row.contactNickName);
  const avatarUrl = textField(row.contactAvatarUrl);
  const lastLine = textField(row.likeType) + textField(row.lastMsg);
  return (
    <View style={styles.row} testID="session-item">
      <Avatar url={avatarUrl} />
      <Pressable
        accessibilityRole="button"
        accessibilityHint="打开会话"
        onPress={() => onOpen(row)}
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
        <TimeLabel time={row.updateTime} />
        <OutlinedButton
          label="删除"
          // Every row has one: the name says which conversation goes.
          accessibilityLabel={nickName.trim() ? `删除 与${nickName}的会话` : '删除会话'}
          onPress={() => onDelete(row)}
          testID="session-delete"
        />
      </View>
    </View>
  );
});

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
    height: SEPARATOR_HEIGHT,
    backgroundColor: colors.faint,
    marginLeft: ptd(30),
  },
});
