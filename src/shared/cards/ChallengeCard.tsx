import { Fragment, memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import LinearGradient from '@/components/LinearGradient';
import { Text } from '@/components/Text';
import { TopicTag, isShownTag } from '@/components/TopicTag';
import { ptd } from '@/core/helpers';
import { amountText, hasAmount, tagList, type CardRecord } from './cardRecord';
import grayIcon from '@/assets/all/grayicon.png';
import clock from '@/assets/all/time.png';
import { colors } from '@/core/colors';

/** Inputs of the list card: a card record and what a tap does with it. */
export type ChallengeCardProps = {
  card: CardRecord;
  /** Called with the card's whole record. */
  onPress?: (record: CardRecord) => void;
};

const noop = () => {};

/** "项目激励" on a light gold ground, then "¥" and the amount; nothing without an amount. */
export function SupportAmount({ money, large = false }: { money: unknown; large?: boolean }) {
  if (!hasAmount(money)) return null;
  return (
    <View style={styles.moneyRow}>
      <LinearGradient
        colors={[colors.incentiveLight, colors.incentiveDeep]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.supportLabel}
      >
        <Text style={styles.supportLabelText}>项目激励</Text>
      </LinearGradient>
      <Text style={[styles.currency, large && styles.currencyLarge]}>¥</Text>
      <Text style={[styles.amount, large && styles.amountLarge]} numberOfLines={1}>
        {amountText(money)}
      </Text>
    </View>
  );
}

/**
 * The card of a challenge or an idea: picture, title, tags, period and amount. Drawn again only
 * for a new record or handler: a list's update leaves the cards already shown alone.
 */
export const ChallengeCard = memo(function ChallengeCard({
  card,
  onPress = noop,
}: ChallengeCardProps) {
  const { image = '', title = '', time = '', money = '', moneyType = 'support' } = card;
  const tags = tagList(card.tag ?? []).filter(isShownTag);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(card)}
      style={styles.card}
      testID="challenge-card"
    >
      {image ? (
        <Image source={{ uri: image }} style={styles.picture} testID="challenge-card-picture" />
      ) : (
        <View style={[styles.picture, styles.placeholderGround]}>
          <Image source={grayIcon} style={styles.placeholder} testID="challenge-card-placeholder" />
        </View>
      )}
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {tags.length > 0 && (
          <Text style={styles.tags} numberOfLines={1} ellipsizeMode="tail">
            {tags.map((tag, index) => (
              <Fragment key={index}>
                {index > 0 ? '  ' : ''}
                <TopicTag>{tag}</TopicTag>
              </Fragment>
            ))}
          </Text>
        )}
        {time !== '' && (
          <View style={styles.timeRow}>
            <Image source={clock} style={styles.clock} />
            <Text style={styles.time} numberOfLines={1}>
              {time}
            </Text>
          </View>
        )}
        {moneyType === 'reward' ? (
          <Text style={styles.reward} numberOfLines={1} testID="challenge-card-reward">
            {amountText(money)}
          </Text>
        ) : (
          <SupportAmount money={money} />
        )}
      </View>
    </Pressable>
  );
});

const GOLD = colors.goldText;

const styles = StyleSheet.create({
  card: { flexDirection: 'row', paddingVertical: ptd(24), backgroundColor: colors.white },
  picture: { width: ptd(240), height: ptd(180), borderRadius: ptd(12) },
  placeholderGround: {
    backgroundColor: colors.pictureGround,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  placeholder: { width: ptd(140), height: ptd(140) },
  body: { flex: 1, marginLeft: ptd(24), justifyContent: 'space-between' },
  title: { fontSize: ptd(30), color: colors.titleText, fontWeight: '600' },
  tags: { fontSize: ptd(20) },
  timeRow: { flexDirection: 'row', alignItems: 'center' },
  clock: { width: ptd(24), height: ptd(24), marginRight: ptd(8) },
  time: { flex: 1, fontSize: ptd(22), color: colors.greyText },
  reward: { fontSize: ptd(28), color: GOLD, fontWeight: '600' },
  moneyRow: { flexDirection: 'row', alignItems: 'center' },
  supportLabel: {
    paddingHorizontal: ptd(10),
    height: ptd(34),
    borderRadius: ptd(6),
    justifyContent: 'center',
    marginRight: ptd(10),
  },
  supportLabelText: { fontSize: ptd(20), color: colors.incentiveText },
  currency: { fontSize: ptd(22), color: GOLD, marginRight: ptd(4) },
  currencyLarge: { fontSize: ptd(28) },
  amount: { flexShrink: 1, fontSize: ptd(28), color: GOLD, fontWeight: '600' },
  amountLarge: { fontSize: ptd(44) },
});
