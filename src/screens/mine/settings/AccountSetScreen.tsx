import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useGoBack, useLoginGate, useStackNavigation } from '@/navigation/navigation';
import { RouteTable } from '@/navigation/routes';
import { Text } from '@/components/Text';
import { ptd, Toast } from '@/core/helpers';
import { checkLoginStatus } from '@/navigation/checkLoginStatus';
import { useSingleFlight } from '@/core/hooks/useSingleFlight';
import { sysStore } from '@/core/sysStore';
import accountIcon from '@/assets/mine/set_account.png';
import companyIcon from '@/assets/mine/set_company.png';
import identityIcon from '@/assets/mine/set_iden.png';
import privacyIcon from '@/assets/mine/set_private.png';
import agreementIcon from '@/assets/mine/set_user.png';
import { MenuRow, SettingsPage } from './SettingsPage';
import { colors } from '@/core/colors';

type Entry = {
  route:
    | 'set_account_set'
    | 'set_certification'
    | 'set_enterprise'
    | 'set_user_agreement'
    | 'set_privacy_policy';
  icon: ImageSourcePropType;
  /** Pages of the account itself need a signed-in user. */
  gated: boolean;
};

const ENTRIES: readonly Entry[] = [
  { route: 'set_account_set', icon: accountIcon, gated: true },
  { route: 'set_certification', icon: identityIcon, gated: true },
  { route: 'set_enterprise', icon: companyIcon, gated: true },
  { route: 'set_user_agreement', icon: agreementIcon, gated: false },
  { route: 'set_privacy_policy', icon: privacyIcon, gated: false },
];

/** "账号设置": the account's settings pages, and the sign-out of this device. */
export function AccountSetScreen() {
  const navigation = useStackNavigation();
  const goBack = useGoBack();
  const gate = useLoginGate();
  // A second tap while the first sign-out runs would go back a second time.
  const signOut = useSingleFlight(async () => {
    if (await checkLoginStatus()) await sysStore.signOut(goBack);
    else Toast('请先登录～');
  });

  const open = async ({ route, gated }: Entry) => {
    if (gated && !(await gate())) return;
    navigation.navigate(route);
  };

  return (
    <SettingsPage heading="账号设置" testID="account-set-screen">
      <View style={styles.menu}>
        {ENTRIES.map(entry => (
          <MenuRow
            key={entry.route}
            icon={entry.icon}
            title={RouteTable[entry.route].title ?? ''}
            onPress={() => void open(entry)}
            testID={`account-entry-${entry.route}`}
          />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void signOut.run()}
        style={styles.signOut}
        testID="sign-out-button"
      >
        <Text style={styles.signOutText}>退出登录</Text>
      </Pressable>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  menu: { marginTop: ptd(20) },
  signOut: {
    marginTop: 'auto',
    height: ptd(96),
    borderRadius: ptd(16),
    borderWidth: 1,
    borderColor: colors.dangerText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOutText: { fontSize: ptd(32), color: colors.dangerText },
});
