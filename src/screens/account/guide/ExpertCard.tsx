import { Image, Pressable, StyleSheet, View } from 'react-native';
import LinearGradient from '@/components/LinearGradient';
import { ACTION_GRADIENT } from '@/components/GradientButton';
import { Text } from '@/components/Text';
import { changeImageURL, isRecord, ptd } from '@/core/helpers';
import { textField } from '@/core/http/fields';
import type { ExpertRecord } from '../guideApi';
import { colors } from '@/core/colors';

/** The card's size in design units; the carousel pages by it. */
export const EXPERT_CARD_SIZE = { width: 590, height: 510 };

const text = (value: unknown) => textField(value);

/** Inputs of one expert's card. */
export type ExpertCardProps = {
  expert: ExpertRecord;
  /** "认领Ta". */
  onClaim: () => void;
  testID?: string;
};

/** An expert: name, unit and avatar on a navy band, research fields, papers, and "认领Ta". */
export function ExpertCard({ expert, onClaim, testID = 'expert-card' }: ExpertCardProps) {
  const name = text(expert.name);
  const orgName = text(expert.orgName);
  const photo = text(expert.photo);
  const fields = Array.isArray(expert.fields) ? expert.fields.filter(isRecord) : [];
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.band}>
        {photo ? (
          <Image
            source={{ uri: changeImageURL(photo) }}
            style={styles.avatar}
            testID={`${testID}-photo`}
          />
        ) : (
          <View style={[styles.avatar, styles.initialDisc]} testID={`${testID}-initial`}>
            <Text style={styles.initial}>{Array.from(orgName)[0] ?? ''}</Text>
          </View>
        )}
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.org} numberOfLines={1}>
            {orgName}
          </Text>
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.fields}>
          {fields.map((field, i) => (
            <Text key={`${String(field.id)}-${i}`} style={styles.field} numberOfLines={1}>
              {`# ${text(field.fieldName)}`}
            </Text>
          ))}
        </View>
        <Text style={styles.papers} numberOfLines={2}>
          {text(expert.paperTitles)}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={onClaim}
          style={styles.claim}
          testID={`${testID}-claim`}
        >
          <LinearGradient {...ACTION_GRADIENT} style={styles.claimFace}>
            <Text style={styles.claimText}>认领Ta</Text>
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: ptd(EXPERT_CARD_SIZE.width),
    height: ptd(EXPERT_CARD_SIZE.height),
    borderRadius: ptd(24),
    backgroundColor: colors.white,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.discGrey,
  },
  band: {
    height: ptd(180),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ptd(36),
    backgroundColor: colors.bandNavy,
  },
  avatar: { width: ptd(104), height: ptd(104), borderRadius: ptd(52) },
  initialDisc: { backgroundColor: colors.discGrey, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: ptd(44), color: colors.bandNavy, fontWeight: '600' },
  who: { flex: 1, marginLeft: ptd(28) },
  name: { fontSize: ptd(36), color: colors.white, fontWeight: '600' },
  org: { marginTop: ptd(10), fontSize: ptd(24), color: colors.bandText },
  body: { flex: 1, paddingHorizontal: ptd(36), paddingTop: ptd(24), paddingBottom: ptd(56) },
  fields: { flexDirection: 'row', flexWrap: 'wrap' },
  field: { marginRight: ptd(20), marginBottom: ptd(8), fontSize: ptd(24), color: colors.blueText },
  papers: { marginTop: ptd(12), fontSize: ptd(24), lineHeight: ptd(36), color: colors.greyText },
  claim: { marginTop: 'auto', alignSelf: 'center' },
  claimFace: {
    width: ptd(260),
    height: ptd(72),
    borderRadius: ptd(36),
    alignItems: 'center',
    justifyContent: 'center',
  },
  claimText: { fontSize: ptd(28), color: colors.white },
});
