import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useStackNavigation } from '@/navigation/navigation';
import { RouteTable } from '@/navigation/routes';
import { StepIndicator } from '@/components/StepIndicator';
import { headingProps } from '@/components/Heading';
import { Text } from '@/components/Text';
import { UploadTile } from '@/components/UploadTile';
import { colors } from '@/core/colors';
import { ptd } from '@/core/helpers';
import background from '@/assets/login/back.png';
import { BorderedButton, FieldLabel, FieldRow, SettingsPage, settingsStyles } from './SettingsPage';

type Step = 1 | 2 | 3;

/** A text field of a step, with its heading; each holds its own text while its step shows. */
function TextField({
  label,
  placeholder,
  multiline = false,
  required = true,
  testID,
}: {
  label: string;
  placeholder: string;
  multiline?: boolean;
  required?: boolean;
  testID: string;
}) {
  const [value, setValue] = useState('');
  return (
    <>
      <FieldLabel text={label} required={required} />
      <FieldRow
        value={value}
        onChangeText={setValue}
        placeholder={placeholder}
        accessibilityLabel={label}
        multiline={multiline}
        testID={testID}
      />
    </>
  );
}

/** A picture field of a step: its heading, the tip, and the tile. */
function PictureField({ label, tip, testID }: { label: string; tip: string; testID: string }) {
  return (
    <>
      <FieldLabel text={label} required />
      <Text style={settingsStyles.tip}>{tip}</Text>
      <UploadTile accessibilityLabel={label} testID={testID} />
    </>
  );
}

/** The bar of two text buttons under the second and third steps. */
function StepBar({
  back,
  next,
}: {
  back: { text: string; onPress: () => void };
  next: { text: string; onPress: () => void };
}) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        onPress={back.onPress}
        style={styles.barButton}
        testID="enterprise-back-step"
      >
        <Text style={styles.barText}>{back.text}</Text>
      </Pressable>
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        onPress={next.onPress}
        style={styles.barButton}
        testID="enterprise-next-step"
      >
        <Text style={styles.barText}>{next.text}</Text>
      </Pressable>
    </View>
  );
}

function StepHead({ step, subtitle }: { step: Step; subtitle: string }) {
  return (
    <>
      <View style={styles.headRow}>
        {/* The top bar has no title: this one is the page's heading. */}
        <Text style={[settingsStyles.heading, styles.heading]} {...headingProps(1)}>
          企业认证
        </Text>
        <StepIndicator length={3} activeIndex={step} />
      </View>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </>
  );
}

const ID_TIP = '支持jpg、jpeg、png格式的图片，图片大小不超过15M';

/**
 * "企业认证": a company's materials in three steps. The platform cannot take an enterprise
 * certification yet, so nothing is checked or sent; the last step's "保存" opens the login.
 */
export function EnterpriseScreen() {
  const navigation = useStackNavigation();
  const [step, setStep] = useState<Step>(1);

  let content: ReactNode;
  if (step === 1) {
    content = (
      <View key="1" testID="enterprise-step-1">
        <StepHead step={1} subtitle="企业机构材料" />
        <TextField
          label="企业机构名称"
          placeholder="企业机构名称，需与机构资质上名称一致"
          testID="enterprise-org-name"
        />
        <TextField
          label="组织代码"
          placeholder="营业执照注册号或18位统一社会信用代码"
          testID="enterprise-org-code"
        />
        <PictureField
          label="资质证明（需盖企业章）"
          tip="请上传清晰的工商营业执照照片，支持jpg、jpeg、png样式的图片，图片大小不超过15M"
          testID="enterprise-licence-tile"
        />
        <View style={styles.next}>
          <BorderedButton text="下一步" onPress={() => setStep(2)} testID="enterprise-next" />
        </View>
      </View>
    );
  } else if (step === 2) {
    content = (
      <View key="2" testID="enterprise-step-2">
        <StepHead step={2} subtitle="运营负责人信息" />
        <TextField
          label="运营负责人真实姓名"
          placeholder="输入真实姓名"
          testID="enterprise-manager-name"
        />
        <TextField
          label="运营负责人手机号码"
          placeholder="输入手机号码"
          testID="enterprise-manager-phone"
        />
        <TextField
          label="运营负责人身份证号码"
          placeholder="输入运营负责人身份证号码"
          testID="enterprise-manager-card"
        />
        <TextField
          label="运营负责人联系邮箱"
          placeholder="输入您的企业邮箱"
          testID="enterprise-manager-email"
        />
        <PictureField
          label="身份证正面照片"
          tip={`请上传清晰的身份证正面照片（有照片的一面），${ID_TIP}`}
          testID="enterprise-card-front-tile"
        />
        <PictureField
          label="身份证背面照片"
          tip={`请上传清晰的身份证背面照片（有国徽的一面），${ID_TIP}`}
          testID="enterprise-card-back-tile"
        />
        <StepBar
          back={{ text: '上一步', onPress: () => setStep(1) }}
          next={{ text: '下一步', onPress: () => setStep(3) }}
        />
      </View>
    );
  } else {
    content = (
      <View key="3" testID="enterprise-step-3">
        <StepHead step={3} subtitle="企业账号信息" />
        <TextField
          label="企业账户名称"
          placeholder="2-10个字，需要能体现公司主体或公司产品、服务等"
          multiline
          testID="enterprise-account-name"
        />
        <PictureField
          label="企业头像"
          tip={`请上传清晰的头像，可以是公司LOGO${ID_TIP}`}
          testID="enterprise-avatar-tile"
        />
        <TextField
          label="企业简介"
          placeholder="2-50个字，简单介绍公司经营产品、服务等"
          multiline
          required={false}
          testID="enterprise-intro"
        />
        <StepBar
          back={{ text: '上一步', onPress: () => setStep(2) }}
          next={{ text: '保存', onPress: () => navigation.push(RouteTable.login.name) }}
        />
      </View>
    );
  }

  return (
    <SettingsPage
      headerColor="transparent"
      background={<Image source={background} resizeMode="cover" style={styles.background} />}
      testID="enterprise-screen"
    >
      {content}
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { marginBottom: ptd(0) },
  subtitle: { marginTop: ptd(16), fontSize: ptd(30), color: colors.text, fontWeight: '500' },
  next: { marginTop: ptd(60), alignItems: 'center' },
  bar: {
    marginTop: ptd(60),
    height: ptd(96),
    flexDirection: 'row',
    alignItems: 'center',
  },
  barButton: { flex: 1, height: ptd(96), alignItems: 'center', justifyContent: 'center' },
  barText: { fontSize: ptd(32), color: colors.blueText },
  divider: { width: 1, height: ptd(40), backgroundColor: colors.faint },
});
