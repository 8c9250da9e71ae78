import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { ptd, showToast } from '@/core/helpers';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { GradientButton } from '@/components/GradientButton';
import { headingProps } from '@/components/Heading';
import { Text } from '@/components/Text';
import { TextLink } from '@/components/TextLink';
import { TEXT_TARGET_OUTSET, outset } from '@/components/touchTarget';
import { useGoBack, useScreenTitle } from '@/navigation/navigation';
import { RouteTable } from '@/navigation/routes';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import backArrow from '@/assets/all/back.png';
import { AccountPage, accountStyles } from './AccountPage';
import { AccountField, submitOnEnter } from './AccountField';
import { PasswordField } from './PasswordField';
import { GetNote, Login } from './loginApi';
import { charCount } from './passwordRule';
import { returnAfterLogin, signInThen, type AccountNavigation } from './session';
import { useCountdown } from '@/core/hooks/useCountdown';
import { useSingleFlight } from '@/core/hooks/useSingleFlight';
import { colors } from '@/core/colors';

type Mode = 'password' | 'code';

const MODES: Record<Mode, { title: string; other: Mode }> = {
  password: { title: '密码登录', other: 'code' },
  code: { title: '验证码登录', other: 'password' },
};

/** The toast of a refused password login. */
export const LOGIN_FAILED_TEXT = '账号不存在或者密码错误，请重试';

const PHONE_LENGTH = 11;
const MIN_PASSWORD_LENGTH = 6;

/** The login screen: password or SMS code; back to `screenName` once signed in. */
export function LoginScreen() {
  const navigation = useNavigation<AccountNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'login'>>();
  const screenName = params?.screenName;
  const [mode, setMode] = useState<Mode>('password');
  // Shared by both forms and kept while the screen lives, also below the code check screen.
  const countdown = useCountdown();

  const goBack = useGoBack();
  const { title, other } = MODES[mode];
  useScreenTitle(title);

  return (
    <AccountPage testID="login-screen">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={goBack}
        hitSlop={ptd(20)}
        style={styles.back}
        testID="login-back"
      >
        <Image source={backArrow} style={styles.backArrow} />
      </Pressable>
      <View style={styles.titleRow}>
        {/* No top bar: the mode's own big title is the page's heading. */}
        <Text style={accountStyles.heading} {...headingProps(1)}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => setMode(other)}
          hitSlop={ptd(16)}
          style={styles.switch}
          testID="login-mode-switch"
        >
          <Text style={styles.switchText}>{MODES[other].title}</Text>
          <Text style={styles.arrow}>▶</Text>
        </Pressable>
      </View>
      {mode === 'password' ? (
        <PasswordForm navigation={navigation} screenName={screenName} />
      ) : (
        <CodeForm
          navigation={navigation}
          screenName={screenName}
          seconds={countdown.seconds}
          startCountdown={countdown.start}
        />
      )}
      <View style={styles.agreement}>
        <Text style={styles.agreementText}>
          登录即代表同意
          <TextLink
            accessibilityLabel="服务协议"
            style={styles.link}
            onPress={() => navigation.navigate(RouteTable.set_user_agreement.name)}
            testID="agreement-user-link"
          >
            “服务协议”
          </TextLink>
          和
          <TextLink
            accessibilityLabel="隐私协议"
            style={styles.link}
            onPress={() => navigation.navigate(RouteTable.set_privacy_policy.name)}
            testID="agreement-privacy-link"
          >
            “隐私协议”
          </TextLink>
        </Text>
      </View>
    </AccountPage>
  );
}

type FormProps = { navigation: AccountNavigation; screenName: string | undefined };

function PasswordForm({ navigation, screenName }: FormProps) {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  // A second tap can arrive before the disabled look is drawn.
  const login = useSingleFlight(async () => {
    const reply = await Login(account, password);
    if (reply.ok) {
      // Not waited for: the stack goes back to the screen of origin once the session is stored.
      void signInThen(reply.data, () => returnAfterLogin(navigation, screenName));
    } else {
      showToast(LOGIN_FAILED_TEXT);
    }
  });
  const submit = () => void login.run();
  const { busy } = login;
  const disabled = busy || account === '' || charCount(password) < MIN_PASSWORD_LENGTH;

  return (
    <View>
      <AccountField
        value={account}
        onChangeText={setAccount}
        placeholder="输入手机号或邮箱"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        testID="login-account-input"
      />
      <PasswordField
        value={password}
        onChangeText={setPassword}
        placeholder="输入密码"
        testID="login-password-input"
        kind="current"
        {...submitOnEnter(submit, !disabled, 'go')}
      />
      <GradientButton
        text={busy ? '登录中' : '登录'}
        disabled={disabled}
        onPress={submit}
        testID="login-button"
      />
      <Pressable
        accessibilityRole="link"
        onPress={() => navigation.navigate(RouteTable.retrieve_password.name)}
        hitSlop={ptd(16)}
        style={styles.retrieve}
        testID="retrieve-password-link"
      >
        <Text style={styles.switchText}>找回密码</Text>
        <Text style={styles.arrow}>▶</Text>
      </Pressable>
    </View>
  );
}

type CodeFormProps = FormProps & {
  seconds: number;
  startCountdown: () => void;
};

function CodeForm({ navigation, screenName, seconds, startCountdown }: CodeFormProps) {
  const [phone, setPhone] = useState('');
  const disabled = charCount(phone) !== PHONE_LENGTH || seconds > 0;

  const requestCode = () => {
    startCountdown();
    // A lost request shows nothing: the code check screen can ask again.
    void GetNote(phone);
    navigation.navigate(RouteTable.captcha_check.name, { phone, screenName });
  };

  return (
    <View>
      <AccountField
        value={phone}
        onChangeText={setPhone}
        placeholder="输入手机号"
        keyboardType="phone-pad"
        autoComplete="tel"
        testID="login-phone-input"
        {...submitOnEnter(requestCode, !disabled, 'send')}
      />
      <Text style={accountStyles.note}>未注册的手机号验证通过后将自动注册</Text>
      <GradientButton
        text={seconds > 0 ? `获取验证码 ${seconds}s` : '获取验证码'}
        disabled={disabled}
        onPress={requestCode}
        testID="get-code-button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  back: { marginTop: ptd(24), width: ptd(48), height: ptd(48) },
  backArrow: { width: ptd(48), height: ptd(48) },
  titleRow: {
    marginTop: ptd(80),
    marginBottom: ptd(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // One-line texts: the pressable grows about them to a target of 24, in the room they had.
  switch: { flexDirection: 'row', alignItems: 'center', ...outset(0, TEXT_TARGET_OUTSET) },
  switchText: { fontSize: ptd(26), color: colors.greyText },
  arrow: { marginLeft: ptd(8), fontSize: ptd(18), color: colors.greyText },
  retrieve: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    ...outset(0, TEXT_TARGET_OUTSET),
  },
  agreement: { marginTop: 'auto', paddingTop: ptd(80), alignItems: 'center' },
  agreementText: { fontSize: ptd(24), color: colors.greyText, textAlign: 'center' },
  link: { color: colors.blueText },
});
