/*
 * Shows the found experts in a carousel and lets the user claim one by confirming a code sent to a
 * unit e-mail. Claiming a card stores that expert and opens a panel, where the code is requested
 * and then sent back with the expert's id. The chosen expert, the entries and the countdown live
 * in the page, so closing the panel keeps them and leaving the page drops them. A successful bind
 * starts saving the expert's record and asks the guide for the second page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { ptd, showToast } from '@/core/helpers';
import { GradientButton } from '@/components/GradientButton';
import { PageModal } from '@/components/PageModal';
import { Text } from '@/components/Text';
import { TextInput } from '@/components/TextInput';
import { _saveResearch, bindScholar, sendEmail, type ExpertRecord } from '../guideApi';
import { ExpertCarousel } from './ExpertCarousel';
import { GuideFooter } from './GuideFooter';
import { GuidePageHeader } from './GuidePageHeader';
import type { RequestPage } from './guidePages';
import { colors } from '@/core/colors';

/** Seconds before another e-mail code may be asked for without a new countdown. */
export const EMAIL_COUNTDOWN_SECONDS = 60;

/**
 * Serves as both the panel's height and its starting offset, so the panel begins exactly its own
 * height below its resting place. Changing one without the other would break the slide.
 */
const PANEL_HEIGHT = 580;

/** Inputs of the expert claim page. */
export type ExpertClaimPageProps = {
  /** The experts the search found; never empty. */
  experts: readonly ExpertRecord[];
  onRequestPage: RequestPage;
  onSkip: () => void;
};

/** The experts found for the user's name, each claimable with a code sent to a unit e-mail. */
export function ExpertClaimPage({ experts, onRequestPage, onSkip }: ExpertClaimPageProps) {
  // Null until the first claim. It stays set when the panel closes, and claiming another card
  // replaces it.
  const [chosen, setChosen] = useState<ExpertRecord | null>(null);
  // Neither entry is cleared on a new claim, so text typed for one expert is still there for the
  // next.
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useState(0);
  const [panelOpen, setPanelOpen] = useState(false);

  // The effect depends on this flag and not on the number, so one interval runs from 60 down to 0
  // instead of being rebuilt at every tick.
  const counting = countdown > 0;
  useEffect(() => {
    if (!counting) return undefined;
    // The updater form is needed because the interval's closure would otherwise keep the count it
    // started with.
    const timer = setInterval(() => setCountdown(left => Math.max(left - 1, 0)), 1000);
    // Runs when the count reaches 0 and when the page unmounts, so no tick outlives either.
    return () => clearInterval(timer);
  }, [counting]);

  const claim = (expert: ExpertRecord) => {
    setChosen(expert);
    setPanelOpen(true);
  };

  const sendCode = async () => {
    // Only an empty address is refused here; its format is not checked.
    if (email === '') {
      showToast('单位邮箱不能为空');
      return;
    }
    // The countdown waits for this result but does not depend on it: a failed send starts it too.
    const sent = await sendEmail(email);
    showToast(sent.ok ? '验证码发送成功' : '验证码发送失败');
    // A tap while the countdown runs sends another code but does not restart it.
    setCountdown(left => (left > 0 ? left : EMAIL_COUNTDOWN_SECONDS));
  };

  const bind = async () => {
    if (!chosen) return;
    // The code goes out as typed, even when empty, and the e-mail address is not part of this
    // request.
    const bound = await bindScholar({ code, scholarId: chosen.id });
    if (!bound.ok) {
      // Returning here leaves the panel and its entries in place, so the user can correct the code
      // and confirm again.
      showToast('专家绑定失败');
      return;
    }
    showToast('专家绑定成功');
    // Deliberately not awaited: the expert is already bound, so a slow or failed save neither
    // holds up the page change nor shows a toast.
    void _saveResearch(chosen);
    setPanelOpen(false);
    onRequestPage('second');
  };

  return (
    <View style={styles.page} testID="guide-page-claimPage">
      <GuidePageHeader title="信息认领" onSkip={onSkip} />
      <View style={styles.body}>
        <ExpertCarousel experts={experts} onClaim={claim} />
      </View>
      <GuideFooter
        actions={[
          { text: '上一步', onPress: () => onRequestPage('first'), testID: 'guide-back' },
          { text: '下一步', onPress: () => onRequestPage('second'), testID: 'guide-next' },
        ]}
      />
      <PageModal visible={panelOpen} onRequestClose={() => setPanelOpen(false)}>
        <View style={styles.overlay}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={() => setPanelOpen(false)}
            style={styles.dim}
            testID="claim-panel-dismiss"
          />
          <SlideUp>
            <Text style={styles.panelTitle}>邮箱验证身份</Text>
            <View style={styles.line}>
              <Text style={styles.required}>*</Text>
              <Text style={styles.label}>单位邮箱</Text>
              <TextInput
                value={email}
                onChangeText={setEmail}
                placeholder="输入单位邮箱"
                autoFocus
                autoCapitalize="none"
                autoCorrect={false}
                keyboardType="email-address"
                accessibilityLabel="单位邮箱"
                style={styles.input}
                testID="claim-email-input"
              />
            </View>
            <View style={styles.line}>
              <Text style={styles.required}>*</Text>
              <Text style={styles.label}>验证码</Text>
              <TextInput
                value={code}
                onChangeText={setCode}
                placeholder="验证码"
                keyboardType="number-pad"
                accessibilityLabel="验证码"
                style={styles.input}
                testID="claim-code-input"
              />
              <Pressable
                accessibilityRole="button"
                onPress={() => void sendCode()}
                style={styles.codeButton}
                testID="claim-send-code"
              >
                <Text style={styles.codeButtonText}>
                  {countdown > 0 ? `重新获取 ${countdown}s` : '获取验证码'}
                </Text>
              </Pressable>
            </View>
            <GradientButton text="确定" onPress={() => void bind()} testID="claim-confirm" />
          </SlideUp>
        </View>
      </PageModal>
    </View>
  );
}

// The white panel rises from the bottom edge when it appears.
function SlideUp({ children }: { children: ReactNode }) {
  // The initialiser function creates the animated value once, and later renders of the panel reuse
  // it. A new value per render would throw the panel back to the bottom.
  const [offset] = useState(() => new Animated.Value(ptd(PANEL_HEIGHT)));
  useEffect(() => {
    // Moves the offset from the panel's height to 0 in 250 ms. The value never changes identity,
    // so this runs once per mount, and unmounting stops it midway.
    const rise = Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver: false });
    rise.start();
    return () => rise.stop();
  }, [offset]);
  return (
    <Animated.View
      style={[styles.panel, { transform: [{ translateY: offset }] }]}
      testID="claim-panel"
    >
      {children}
    </Animated.View>
  );
}

/**
 * The shade takes whatever height the fixed panel leaves, which keeps the panel at the bottom edge
 * and makes the whole area above it close the panel on a tap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, justifyContent: 'center' },
  overlay: { flex: 1 },
  dim: { flex: 1, backgroundColor: colors.claimShade },
  panel: {
    height: ptd(PANEL_HEIGHT),
    paddingHorizontal: ptd(48),
    paddingTop: ptd(40),
    backgroundColor: colors.white,
    borderTopLeftRadius: ptd(24),
    borderTopRightRadius: ptd(24),
  },
  panelTitle: {
    fontSize: ptd(34),
    fontWeight: '600',
    color: colors.black,
    textAlign: 'center',
    marginBottom: ptd(24),
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ptd(100),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.fieldLine,
  },
  required: { width: ptd(20), fontSize: ptd(28), color: colors.alertRed },
  label: { width: ptd(140), fontSize: ptd(28), color: colors.text },
  input: { flex: 1, height: ptd(100), fontSize: ptd(28), color: colors.text, padding: 0 },
  codeButton: {
    marginLeft: ptd(16),
    paddingHorizontal: ptd(20),
    height: ptd(56),
    borderRadius: ptd(28),
    borderWidth: 1,
    borderColor: colors.blue,
    justifyContent: 'center',
  },
  codeButtonText: { fontSize: ptd(24), color: colors.blueText },
});
