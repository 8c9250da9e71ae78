import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { ptd, showToast } from '@/core/helpers';
import { useNavigation } from '@react-navigation/native';
import { GradientButton } from '@/components/GradientButton';
import { headingProps } from '@/components/Heading';
import { HeaderBar } from '@/components/HeaderBar';
import { Text } from '@/components/Text';
import { useGoBack, useScreenTitle } from '@/navigation/navigation';
import { RouteTable } from '@/navigation/routes';
import { sysStore } from '@/core/sysStore';
import { AccountPage, accountStyles } from './AccountPage';
import { PasswordField } from './PasswordField';
import { reSetPasswordByOpwd } from './passwordApi';
import { PASSWORD_RULE_TEXT, followsPasswordRule } from './passwordRule';
import type { AccountNavigation } from './session';

/** The password change: old and new password; then signed out and on to the login screen. */
export function ChangePasswordScreen() {
  const navigation = useNavigation<AccountNavigation>();
  useScreenTitle('修改密码');
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');

  const goBack = useGoBack();

  const finish = async () => {
    if (!followsPasswordRule(newPassword)) {
      showToast(PASSWORD_RULE_TEXT);
      return;
    }
    if (!(await reSetPasswordByOpwd(oldPassword, newPassword)).ok) {
      showToast('密码修改失败');
      return;
    }
    showToast('密码修改成功');
    await sysStore.signOut();
    navigation.navigate(RouteTable.login.name);
  };

  return (
    <AccountPage
      testID="change-password-screen"
      header={<HeaderBar backgroundColor="transparent" onLeftPress={goBack} />}
    >
      {/* The top bar has no title: this one is the page's heading. */}
      <Text style={[accountStyles.heading, styles.heading]} {...headingProps(1)}>
        修改密码
      </Text>
      <PasswordField
        value={oldPassword}
        onChangeText={setOldPassword}
        placeholder="输入旧密码"
        testID="old-password-input"
        kind="current"
      />
      <PasswordField
        value={newPassword}
        onChangeText={setNewPassword}
        placeholder="输入新密码"
        testID="new-password-input"
        kind="new"
      />
      <GradientButton text="完成" onPress={finish} testID="change-password-done" />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: ptd(60), marginBottom: ptd(20) },
});
