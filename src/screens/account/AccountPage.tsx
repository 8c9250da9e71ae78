import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ptd } from '@/core/helpers';
import background from '@/assets/login/back.png';
import { colors } from '@/core/colors';

/** Inputs of the page the account screens share. */
export type AccountPageProps = {
  /** Above the scrolling part: the top bar. */
  header?: ReactNode;
  children: ReactNode;
  testID: string;
};

/** The account screens' page: the full-page background, a white status bar, a scrolling body. */
export function AccountPage({ header, children, testID }: AccountPageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <Image source={background} resizeMode="cover" style={styles.background} />
      {header}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** Looks the account screens share. */
export const accountStyles = StyleSheet.create({
  heading: { fontSize: ptd(48), fontWeight: '600', color: colors.black },
  subheading: { marginTop: ptd(16), fontSize: ptd(26), color: colors.greyText },
  note: { marginTop: ptd(24), fontSize: ptd(24), color: colors.greyText },
  inputRow: {
    marginTop: ptd(40),
    height: ptd(100),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.fieldLine,
  },
  input: { flex: 1, height: ptd(100), fontSize: ptd(30), color: colors.black, padding: 0 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  scroll: { flex: 1 },
  body: { flexGrow: 1, paddingHorizontal: ptd(60), paddingBottom: ptd(40) },
});
