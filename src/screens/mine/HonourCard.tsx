import { Image, Pressable, StyleSheet, View } from 'react-native';
import { headingProps } from '@/components/Heading';
import { Text } from '@/components/Text';
import { TEXT_TARGET_OUTSET, outset } from '@/components/touchTarget';
import { colors } from '@/core/colors';
import { ptd } from '@/core/helpers';
import { standingOf } from './levelRule';
import honor from '@/assets/mine/honor.png';

/** Inputs of the honour card. */
export type HonourCardProps = {
  /** Experience points; anything that is not a number counts as the top of the last level. */
  score: unknown;
  /** Hides "查看详情". */
  ishideDetail?: boolean;
  /** Hides the icon and "我的荣誉". */
  isHideTitle?: boolean;
  /** Called by "查看详情". */
  onPress?: () => void;
};

const noop = () => {};

/** The account's level: badge, the experience still needed, and the bar across the level. */
export function HonourCard({
  score,
  ishideDetail = false,
  isHideTitle = false,
  onPress = noop,
}: HonourCardProps) {
  const { level, remaining, progress } = standingOf(score);
  const [lower, upper] = level.int;
  const showTitleRow = !isHideTitle || !ishideDetail;
  return (
    <View style={styles.card} testID="honour-card">
      {showTitleRow && (
        <View style={styles.titleRow}>
          <View style={styles.title}>
            {!isHideTitle && (
              <>
                <Image source={honor} style={styles.honorIcon} />
                <Text style={styles.titleText} {...headingProps(2)}>
                  我的荣誉
                </Text>
              </>
            )}
          </View>
          {!ishideDetail && (
            <Pressable
              accessibilityRole="button"
              onPress={onPress}
              hitSlop={ptd(16)}
              style={styles.detailTarget}
              testID="honour-details"
            >
              <Text style={styles.detail}>查看详情▶</Text>
            </Pressable>
          )}
        </View>
      )}
      <View style={styles.levelRow}>
        <Image
          source={level.icon}
          style={styles.badge}
          accessibilityLabel={level.name}
          testID="honour-badge"
        />
        <Text style={styles.remaining} testID="honour-remaining">
          {`距离下一级还需${remaining}经验值`}
        </Text>
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={`${level.name} 经验值`}
        accessibilityValue={{ min: lower, max: upper, now: upper - remaining }}
        testID="honour-track"
      >
        <View style={[styles.bar, { width: `${progress}%` }]} testID="honour-bar" />
      </View>
      <View style={styles.bounds}>
        <Text style={styles.bound} testID="honour-lower">
          {String(lower)}
        </Text>
        <Text style={styles.bound} testID="honour-upper">
          {String(upper)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: ptd(16),
    padding: ptd(30),
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: ptd(12),
    shadowOffset: { width: 0, height: ptd(4) },
    elevation: 2,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexDirection: 'row', alignItems: 'center' },
  honorIcon: { width: ptd(40), height: ptd(40), marginRight: ptd(12) },
  titleText: { fontSize: ptd(30), color: colors.text, fontWeight: '600' },
  detail: { fontSize: ptd(24), color: colors.greyText },
  detailTarget: outset(0, TEXT_TARGET_OUTSET),
  levelRow: { flexDirection: 'row', alignItems: 'center', marginTop: ptd(24) },
  badge: { width: ptd(64), height: ptd(64), marginRight: ptd(16) },
  remaining: { fontSize: ptd(26), color: colors.text },
  track: {
    height: ptd(16),
    borderRadius: ptd(8),
    backgroundColor: colors.track,
    marginTop: ptd(24),
    overflow: 'hidden',
  },
  bar: { height: '100%', backgroundColor: colors.blue, borderRadius: ptd(8) },
  bounds: { flexDirection: 'row', justifyContent: 'space-between', marginTop: ptd(10) },
  bound: { fontSize: ptd(22), color: colors.greyText },
});
