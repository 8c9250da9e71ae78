import { useState } from 'react';
import { useScreenTitle } from '@/navigation/navigation';
import { StyleSheet, View } from 'react-native';
import { ptd, showToast } from '@/core/helpers';
import { useNavigation } from '@react-navigation/native';
import { GradientButton } from '@/components/GradientButton';
import { HeaderBar } from '@/components/HeaderBar';
import { Text } from '@/components/Text';
import { RouteTable } from '@/navigation/routes';
import { sysStore, useSysStore } from '@/core/sysStore';
import { textField } from '@/core/http/fields';
import { AccountPage, accountStyles } from './AccountPage';
import { CodeField } from './CodeField';
import { AccountField } from './AccountField';
import { PasswordField } from './PasswordField';
import { COUNTRY_CODE, GetNote } from './loginApi';
import { CheckNote, reSetPassword } from './passwordApi';
import { PASSWORD_RULE_TEXT, followsPasswordRule } from './passwordRule';
import { ResendCode } from './ResendCode';
import type { AccountNavigation } from './session';
import { StepHeader } from './StepHeader';
import { CODE_COUNTDOWN_SECONDS, useCountdown } from '@/core/hooks/useCountdown';
import { colors } from '@/core/colors';

type Step = 'first' | 'second' | 'third';

/** The account's phone without its country prefix: everything up to the first ")" goes. */
export function phoneWithoutPrefix(phone: unknown): string {
  const text = textField(phone);
  const close = text.indexOf(')');
  return close < 0 ? text : text.slice(close + 1);
}

/** Password retrieval in three steps: phone, SMS code, new password; then signed out. */
export function RetrievePasswordScreen() {
  const navigation = useNavigation<AccountNavigation>();
  const [step, setStep] = useState<Step>('first');
  const [phone, setPhone] = useState('');
  useScreenTitle(step === 'third' ? '设置新密码' : '找回密码');

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(RouteTable.login.name);
  };

  return (
    <AccountPage
      testID="retrieve-password-screen"
      header={<HeaderBar backgroundColor="transparent" onLeftPress={close} />}
    >
      {step === 'first' && (
        <PhoneStep
          onNext={accepted => {
            setPhone(accepted);
            void GetNote(accepted);
            setStep('second');
          }}
        />
      )}
      {step === 'second' && <CodeStep phone={phone} onChecked={() => setStep('third')} />}
      {step === 'third' && <PasswordStep phone={phone} navigation={navigation} />}
    </AccountPage>
  );
}

function PhoneStep({ onNext }: { onNext: (phone: string) => void }) {
  const { account } = useSysStore(store => store.loginInfo);
  // A signed-in account resets the password of its own phone only.
  const locked = account?.id !== undefined && account.id !== null;
  const [text, setText] = useState(() => phoneWithoutPrefix(account?.phone));
  const shown = locked ? phoneWithoutPrefix(account?.phone) : text;

  const next = () => {
    if (shown === '') {
      showToast('请输入手机号码');
      return;
    }
    onNext(shown);
  };

  return (
    <View>
      <StepHeader title="找回密码" activeIndex={1} />
      <AccountField
        before={<Text style={styles.prefix}>{`+${COUNTRY_CODE}`}</Text>}
        style={locked && styles.locked}
        value={shown}
        onChangeText={setText}
        editable={!locked}
        placeholder="输入手机号"
        keyboardType="phone-pad"
        testID="retrieve-phone-input"
      />
      <GradientButton text="下一步" onPress={next} testID="retrieve-phone-next" />
    </View>
  );
}

function CodeStep({ phone, onChecked }: { phone: string; onChecked: () => void }) {
  const [code, setCode] = useState('');
  const countdown = useCountdown(CODE_COUNTDOWN_SECONDS);

  const resend = () => {
    if (countdown.running) return;
    countdown.start();
    void GetNote(phone);
  };

  // The code is checked as typed, and once more before the last step opens.
  const next = async () => {
    if (!(await CheckNote(phone, code)).ok) {
      showToast('验证码错误');
      return;
    }
    if (code === '') {
      showToast('请输入验证码');
      return;
    }
    if (!(await CheckNote(phone, code)).ok) {
      showToast('验证码错误');
      return;
    }
    onChecked();
  };

  return (
    <View>
      <StepHeader title="找回密码" activeIndex={2} />
      <Text style={accountStyles.subheading} testID="retrieve-code-sent-to">
        {`验证码已发送至 +${COUNTRY_CODE} ${phone}`}
      </Text>
      <CodeField value={code} onChangeText={setCode} testID="retrieve-code-input">
        <ResendCode seconds={countdown.seconds} onPress={resend} testID="retrieve-resend-code" />
      </CodeField>
      <GradientButton text="下一步" onPress={next} testID="retrieve-code-next" />
    </View>
  );
}

function PasswordStep({ phone, navigation }: { phone: string; navigation: AccountNavigation }) {
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');

  const finish = async () => {
    if (!followsPasswordRule(repeat)) {
      showToast(PASSWORD_RULE_TEXT);
      return;
    }
    if (password !== repeat) {
      showToast('两次密码不一致');
      return;
    }
    if (!(await reSetPassword(phone, password)).ok) {
      showToast('密码修改失败');
      return;
    }
    // Back to the login screen that opened the retrieval, which keeps its own return route.
    void sysStore.signOut(() => navigation.navigate(RouteTable.login.name));
    showToast('密码修改成功');
  };

  return (
    <View>
      <StepHeader title="设置新密码" activeIndex={3} />
      <PasswordField
        value={password}
        onChangeText={setPassword}
        placeholder="输入新密码"
        testID="new-password-input"
        kind="new"
      />
      <PasswordField
        value={repeat}
        onChangeText={setRepeat}
        placeholder="重新输入新密码"
        testID="repeat-password-input"
        kind="new"
      />
      <GradientButton text="完成" onPress={finish} testID="retrieve-done" />
    </View>
  );
}

const styles = StyleSheet.create({
  prefix: { marginRight: ptd(24), fontSize: ptd(30), color: colors.black },
  locked: { color: colors.greyText },
});
