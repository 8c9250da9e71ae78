import { useState } from 'react';
import { useStackNavigation } from '@/navigation/navigation';
import { RouteTable } from '@/navigation/routes';
import { textField } from '@/core/http/fields';
import { sysStore } from '@/core/sysStore';
import { withoutPrefix } from './accountPhone';
import { BorderedButton, FieldLabel, FieldRow, SettingsPage } from './SettingsPage';

/** The password is never held: the field shows this in its place. */
const MASKED_PASSWORD = '********';

/**
 * "账号密码": the login name, the masked password with the way to change it, and the e-mail and
 * WeChat bindings, which the platform cannot make yet: what is typed there stays on the page.
 */
export function AccountPasswordScreen() {
  const navigation = useStackNavigation();
  // Copied once: the page does not follow later changes of the session.
  const [phone] = useState(() => withoutPrefix(sysStore.loginInfo.account?.phone));
  const [email, setEmail] = useState(() => textField(sysStore.loginInfo.account?.email));
  const [weChat, setWeChat] = useState('');

  return (
    <SettingsPage heading="账号密码" testID="account-password-screen">
      <FieldLabel text="账号" />
      <FieldRow value={phone} editable={false} accessibilityLabel="账号" testID="account-phone" />
      <FieldLabel text="密码" />
      <FieldRow
        value={MASKED_PASSWORD}
        editable={false}
        accessibilityLabel="密码"
        testID="account-password"
        after={
          <BorderedButton
            text="修改密码"
            onPress={() => navigation.navigate(RouteTable.change_password.name, { type: 'change' })}
            testID="change-password-button"
          />
        }
      />
      <FieldLabel text="邮箱" />
      <FieldRow
        value={email}
        onChangeText={setEmail}
        placeholder="尚未绑定邮箱"
        accessibilityLabel="邮箱"
        keyboardType="email-address"
        autoCapitalize="none"
        testID="account-email"
        after={<BorderedButton text="去绑定" testID="bind-email-button" />}
      />
      <FieldLabel text="微信" />
      <FieldRow
        value={weChat}
        onChangeText={setWeChat}
        placeholder="尚未绑定微信"
        accessibilityLabel="微信"
        autoCapitalize="none"
        testID="account-wechat"
        after={<BorderedButton text="去绑定" testID="bind-wechat-button" />}
      />
    </SettingsPage>
  );
}
