import { ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { HeaderBar } from '@/components/HeaderBar';
import { headingProps } from '@/components/Heading';
import { Text } from '@/components/Text';
import { useGoBack } from '@/navigation/navigation';
import { ptd } from '@/core/helpers';
import {
  PRIVACY_POLICY,
  USER_AGREEMENT,
  type Agreement,
  type AgreementBlockKind,
} from './agreementTexts';
import { colors } from '@/core/colors';

/** Inputs of an agreement page. */
export type AgreementScreenProps = { agreement: Agreement; testID: string };

/** A legal text to read: the agreement's name above its scrolling sections. */
export function AgreementScreen({ agreement, testID }: AgreementScreenProps) {
  // Opened from its own address there is nothing below to go back to: back goes home then.
  const goBack = useGoBack();
  return (
    <View style={styles.page} testID={testID}>
      <HeaderBar title=" " onLeftPress={goBack} />
      {/* The top bar has no title: the agreement's name is the page's heading. */}
      <Text style={styles.title} {...headingProps(1)} testID="agreement-title">
        {agreement.title}
      </Text>
      {/* Focusable, so the text can be scrolled from the keyboard: it has no control inside. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body} focusable>
        {agreement.blocks.map((block, i) => (
          <Text
            key={i}
            style={BLOCK_STYLES[block.kind]}
            {...(block.kind === 'paragraph' ? undefined : headingProps(HEADING_LEVEL[block.kind]))}
            testID={`agreement-${block.kind}`}
          >
            {block.text}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

// Sections under the agreement's name, their parts under the sections.
const HEADING_LEVEL = { heading: 2, subheading: 3 } as const;

/** The service agreement, route `set_user_agreement`. */
export function UserAgreementScreen() {
  return <AgreementScreen agreement={USER_AGREEMENT} testID="screen-set_user_agreement" />;
}

/** The privacy agreement, route `set_privacy_policy`. */
export function PrivacyPolicyScreen() {
  return <AgreementScreen agreement={PRIVACY_POLICY} testID="screen-set_privacy_policy" />;
}

const styles = StyleSheet.create({
  // Fills the card rather than sizing it: in a narrow browser window the stack lets a card grow
  // with its content so that the document scrolls, and the app's shell does not scroll.
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  title: {
    marginTop: ptd(40),
    marginBottom: ptd(40),
    paddingHorizontal: ptd(40),
    fontSize: ptd(44),
    fontWeight: '700',
    color: colors.black,
  },
  scroll: { flex: 1 },
  body: { paddingHorizontal: ptd(40) },
  heading: {
    marginTop: ptd(32),
    marginBottom: ptd(16),
    fontSize: ptd(32),
    fontWeight: '700',
    color: colors.text,
  },
  subheading: {
    marginTop: ptd(16),
    marginBottom: ptd(8),
    fontSize: ptd(28),
    fontWeight: '700',
    color: colors.bodyText,
  },
  paragraph: {
    marginBottom: ptd(8),
    fontSize: ptd(24),
    lineHeight: ptd(40),
    color: colors.greyText,
  },
});

const BLOCK_STYLES: Record<AgreementBlockKind, TextStyle> = {
  heading: styles.heading,
  subheading: styles.subheading,
  paragraph: styles.paragraph,
};
