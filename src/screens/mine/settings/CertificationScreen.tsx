import { useState } from 'react';
import { GradientButton } from '@/components/GradientButton';
import { showToast } from '@/core/helpers';
import { useCountdown } from '@/core/hooks/useCountdown';
import { useRemoteRecord } from '@/core/hooks/useRemoteRecord';
import { useSingleFlight } from '@/core/hooks/useSingleFlight';
import { failureText } from '@/core/http/result';
import { accountPhone } from './accountPhone';
import { CheckNote, GetCertification, GetNote, SubmitCertification } from './certificationApi';
import { BorderedButton, FieldLabel, FieldRow, SettingsPage } from './SettingsPage';

/** The length of an identity number; the page tests nothing else of it. */
const CARD_LENGTH = 18;
const MIN_NAME = 2;

const length = (text: string) => Array.from(text).length;

type Certified = { name: string; identityCard: string };

/**
 * "实名认证": legal name and identity number, confirmed by an SMS code to the account's phone.
 * A certified account sees its certification read-only and nothing else.
 */
export function CertificationScreen() {
  // Null until the user types: the name the backend holds shows until then.
  const [typed, setName] = useState<string | null>(null);
  const [card, setCard] = useState('');
  const [code, setCode] = useState('');
  const countdown = useCountdown();
  // Asked when the page opens and after a certification only; a failed answer leaves the form
  // as it is, to be filled in.
  const status = useRemoteRecord(GetCertification, [], {
    followsSession: false,
    keepOnFailure: true,
  });
  const certified: Certified | null = status.data?.identityCard
    ? { name: status.data.name ?? '', identityCard: status.data.identityCard }
    : null;
  // The answer fills the page only as far as it does not overwrite what the user is typing.
  const name = typed || (certified ? '' : (status.data?.name ?? ''));

  const askCode = async () => {
    if (countdown.running) return;
    countdown.start();
    const sent = await GetNote(accountPhone());
    if (!sent.ok) showToast(failureText(sent.failure, '手机格式错误'));
  };

  // A second press while the certification is out would send it twice.
  const certify = useSingleFlight(async () => {
    if (length(name) < MIN_NAME) return showToast('请输入正确姓名');
    if (length(card) !== CARD_LENGTH) return showToast('请输入正确的身份证号');
    if (code === '') return showToast('请输入验证码');
    const phone = accountPhone();
    if (!(await CheckNote(phone, code)).ok) return showToast('验证码有误');
    const outcome = await SubmitCertification({ card, name, phone, code });
    if (!outcome.ok) return showToast(failureText(outcome.failure, '认证失败'));
    showToast(outcome.data ?? '认证成功');
    await status.reload();
  });

  return (
    <SettingsPage heading="实名认证" testID="certification-screen">
      <FieldLabel text="真实姓名" />
      <FieldRow
        value={certified ? certified.name || name : name}
        onChangeText={setName}
        editable={!certified}
        placeholder="填写真实姓名"
        accessibilityLabel="真实姓名"
        testID="certification-name"
      />
      <FieldLabel text="身份证号" />
      <FieldRow
        value={certified ? certified.identityCard : card}
        onChangeText={setCard}
        editable={!certified}
        placeholder="填写身份证号"
        accessibilityLabel="身份证号"
        autoCapitalize="characters"
        testID="certification-card"
      />
      {certified ? null : (
        <>
          <FieldLabel text="验证码" />
          <FieldRow
            value={code}
            onChangeText={setCode}
            placeholder="填写验证码"
            accessibilityLabel="验证码"
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            testID="certification-code"
            after={
              <BorderedButton
                text={countdown.running ? `重新获取 ${countdown.seconds}s` : '获取验证码'}
                disabled={countdown.running}
                onPress={() => void askCode()}
                testID="certification-get-code"
              />
            }
          />
          <GradientButton
            text="立刻认证"
            onPress={() => void certify.run()}
            testID="certification-submit"
          />
        </>
      )}
    </SettingsPage>
  );
}
