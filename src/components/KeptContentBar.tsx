import { StyleSheet, View } from 'react-native';
import { colors } from '@/core/colors';
import { ptd } from '@/core/helpers';
import { Text } from './Text';

const two = (value: number) => String(value).padStart(2, '0');

/** When kept content was loaded, on the device's clock: the time today, else the date as well. */
export function keptTime(savedAt: number, now = Date.now()): string {
  const saved = new Date(savedAt);
  const today = new Date(now);
  const time = `${two(saved.getHours())}:${two(saved.getMinutes())}`;
  const sameDay =
    saved.getFullYear() === today.getFullYear() &&
    saved.getMonth() === today.getMonth() &&
    saved.getDate() === today.getDate();
  if (sameDay) return time;
  const date = `${two(saved.getMonth() + 1)}-${two(saved.getDate())} ${time}`;
  return saved.getFullYear() === today.getFullYear() ? date : `${saved.getFullYear()}-${date}`;
}

/** The thin bar over content the device kept from an earlier load, with when it was loaded. */
export function KeptContentBar({ savedAt }: { savedAt: number }) {
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="kept-content-bar">
      <Text style={styles.text} numberOfLines={1}>
        网络不可用，显示的是上次加载的内容
      </Text>
      <Text style={styles.time} testID="kept-content-time">
        {keptTime(savedAt)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: ptd(10),
    paddingHorizontal: ptd(24),
    backgroundColor: colors.noticeGround,
  },
  text: { flexShrink: 1, fontSize: ptd(24), color: colors.noticeText },
  time: { marginLeft: ptd(12), fontSize: ptd(24), color: colors.noticeText },
});
