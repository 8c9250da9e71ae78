import { useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { gateOf, useStackNavigation } from '@/navigation/navigation';
import { RouteTable } from '@/navigation/routes';
import { HiddenHeading } from '@/components/Heading';
import { ptd } from '@/core/helpers';
import { checkLoginStatus } from '@/navigation/checkLoginStatus';
import { numberField, textField } from '@/core/http/fields';
import { accountIdOf } from '@/core/sysApi';
import { useSysStore, type LoginInfo } from '@/core/sysStore';
import { MineMenu } from './MineMenu';
import { ProfileHeader } from './ProfileHeader';
import background from '@/assets/mine/mineback.png';
import { colors } from '@/core/colors';

/** What the tab shows of the profile, with the defaults of a missing field. */
export function mineValues(info: LoginInfo) {
  const account = info.account ?? {};
  return {
    // The nested account's id, else the profile's own: either names the user.
    accountId: accountIdOf(account.id) ?? accountIdOf(info.accountId) ?? '',
    avatarUrl: textField(account.avatarUrl),
    nickname: textField(account.nickname),
    realName: textField(account.accountRealName),
    companyName: textField(info.employee?.company?.name),
    jobName: textField(info.employee?.job?.name),
    score: numberField(info.score?.total),
    followCount: numberField(info.followersCount),
    fanCount: numberField(info.fansCount),
  };
}

/**
 * "我的": the profile header, the honour card and the grid of personal pages. It sends no request;
 * everything comes from the session's profile.
 */
export function MineScreen() {
  const navigation = useStackNavigation();
  const [focusCount, setFocusCount] = useState(0);
  useFocusEffect(useCallback(() => setFocusCount(count => count + 1), []));
  // Read while drawing, so a profile that arrives while the tab is open shows at once.
  const values = mineValues(useSysStore(store => store.loginInfo));

  const openFollows = async (type: 'followers' | 'fans') => {
    if (!(await checkLoginStatus(gateOf(navigation)))) return;
    navigation.navigate(RouteTable.mine_attention.name, { type, userId: values.accountId });
  };

  return (
    <ScrollView style={styles.page} testID="tab-screen-mine">
      {/* The tab shows no title: its name is for screen readers. */}
      <HiddenHeading text={RouteTable.mine.title} />
      <Image source={background} style={styles.background} />
      <ProfileHeader
        {...values}
        focusKey={focusCount}
        onLogin={() => void checkLoginStatus(gateOf(navigation))}
        onOpenProfile={() => navigation.navigate(RouteTable.mine_info.name)}
        onOpenHonour={() =>
          navigation.navigate(RouteTable.mine_honor.name, { score: values.score })
        }
        onOpenFollows={type => void openFollows(type)}
      />
      <MineMenu navigation={navigation} userId={values.accountId} />
      <View style={styles.bottom} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.listGrey },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: ptd(500) },
  bottom: { height: ptd(40) },
});
