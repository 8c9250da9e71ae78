import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { ptd, showToast } from '@/core/helpers';
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { GradientButton } from '@/components/GradientButton';
import { headingProps } from '@/components/Heading';
import { HeaderBar } from '@/components/HeaderBar';
import { Text } from '@/components/Text';
import { RouteTable } from '@/navigation/routes';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import { AccountPage, accountStyles } from './AccountPage';
import { submitOnEnter } from './AccountField';
import { CodeField } from './CodeField';
import { GetNote, Login2, Register2 } from './loginApi';
import { newRegisterPassword } from './registerPassword';
import { ResendCode } from './ResendCode';
import { returnAfterLogin, signInThen, type AccountNavigation } from './session';
import { CODE_COUNTDOWN_SECONDS, useCountdown } from '@/core/hooks/useCountdown';

/** The code check screen: logs in with phone and code, registering a phone without account. */
export function CodeCheckScreen() {
  const navigation = useNavigation<AccountNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'captcha_check'>>();
  const phone = typeof params?.phone === 'string' ? params.phone : '';
  const screenName = params?.screenName;
  const [code, setCode] = useState('');
  // This screen's own; the login screen's countdown runs on below it.
  const countdown = useCountdown(CODE_COUNTDOWN_SECONDS);

  // Without the phone the code was sent to (an address of this screen alone: the number never
  // goes into an address) there is nothing to check: the login screen takes its place.
  useEffect(() => {
    if (phone === '')
      navigation.dispatch(StackActions.replace(RouteTable.login.name, { screenName }));
  }, [navigation, phone, screenName]);

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(RouteTable.login.name, { screenName });
  };

  const resend = () => {
    if (countdown.running) return;
    countdown.start();
    void GetNote(phone);
  };

  const register = async (loginCacheKey: string) => {
    // Each registration gets a password of its own, never told to anyone.
    const password = newRegisterPassword();
    if (password === null) {
      showToast('注册/登录失败');
      return;
    }
    const registration = await Register2({ phone, loginCacheKey, code, password });
    if (!registration.ok) {
      showToast('注册/登录失败');
      return;
    }
    void signInThen(registration.data, () =>
      navigation.navigate(RouteTable.guide.name, { screenName }),
    );
  };

  // No busy state: every tap starts the whole sequence again.
  const submit = async () => {
    if (code === '') {
      showToast('请输入验证码');
      return;
    }
    const login = await Login2(phone, code);
    if (!login.ok) {
      showToast('验证码错误');
      return;
    }
    const outcome = login.data;
    if (outcome.kind === 'signedIn') {
      void signInThen(outcome.credentials, () => returnAfterLogin(navigation, screenName));
    } else if (outcome.kind === 'noAccount') {
      await register(outcome.loginCacheKey);
    } else {
      showToast('注册/登录失败');
    }
  };

  return (
    <AccountPage
      testID="code-check-screen"
      header={<HeaderBar backgroundColor="transparent" onLeftPress={goBack} />}
    >
      {/* The top bar has no title: this one is the page's heading. */}
      <Text style={[accountStyles.heading, styles.heading]} {...headingProps(1)}>
        输入验证码
      </Text>
      <Text
        style={accountStyles.subheading}
        testID="code-sent-to"
      >{`验证码已发送至 ${phone}`}</Text>
      <CodeField
        value={code}
        onChangeText={setCode}
        testID="code-input"
        {...submitOnEnter(() => void submit(), true, 'go')}
      >
        <ResendCode seconds={countdown.seconds} onPress={resend} bordered testID="resend-code" />
      </CodeField>
      <Text style={accountStyles.note}>未注册的手机号验证通过后将自动注册</Text>
      <GradientButton text="注册" onPress={submit} testID="register-button" />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: ptd(60) },
});
