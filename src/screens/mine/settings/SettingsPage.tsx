import type { ComponentProps, ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ColorValue,
  type ImageSourcePropType,
} from 'react-native';
import { useGoBack } from '@/navigation/navigation';
import { HeaderBar } from '@/components/HeaderBar';
import { headingProps } from '@/components/Heading';
import { Text } from '@/components/Text';
import { TextInput } from '@/components/TextInput';
import { colors } from '@/core/colors';
import { ptd } from '@/core/helpers';
import chevron from '@/assets/mine/next.png';

/** Inputs of the page the settings screens share. */
export type SettingsPageProps = {
  /** The top bar's title; one blank by default, the page then names itself by its heading. */
  title?: string;
  /** The large heading at the top of the scrolling part. */
  heading?: string;
  /** Drawn behind everything, such as a full-page picture. */
  background?: ReactNode;
  /** The top bar's ground; white by default. */
  headerColor?: ColorValue;
  children: ReactNode;
  testID: string;
};

/** A settings page: the top bar with its back action, and a scrolling body. */
export function SettingsPage({
  title = ' ',
  heading,
  background,
  headerColor = colors.white,
  children,
  testID,
}: SettingsPageProps) {
  const goBack = useGoBack();
  return (
    <View style={styles.page} testID={testID}>
      {background}
      <HeaderBar title={title} onLeftPress={goBack} backgroundColor={headerColor} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        {heading ? <PageHeading text={heading} /> : null}
        {children}
      </ScrollView>
    </View>
  );
}

/** The large heading of a settings page: the page's own, its top bar having no title. */
export function PageHeading({ text }: { text: string }) {
  return (
    <Text style={settingsStyles.heading} {...headingProps(1)}>
      {text}
    </Text>
  );
}

/** The heading of a form field; a required one carries a red "*" before its text. */
export function FieldLabel({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <Text style={settingsStyles.label}>
      {required ? <Text style={settingsStyles.required}>*</Text> : null}
      {text}
    </Text>
  );
}

/** Inputs of an outlined text button. */
export type BorderedButtonProps = {
  text: string;
  /** Without an action the button is drawn but does nothing. */
  onPress?: () => void;
  /** Grey and inert. */
  disabled?: boolean;
  testID: string;
};

/** An outlined text button, as the forms put beside a field or under a step. */
export function BorderedButton({ text, onPress, disabled = false, testID }: BorderedButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      onPress={disabled ? undefined : onPress}
      hitSlop={ptd(12)}
      style={[styles.bordered, disabled && styles.borderedOff]}
      testID={testID}
    >
      <Text style={[styles.borderedText, disabled && styles.borderedTextOff]}>{text}</Text>
    </Pressable>
  );
}

/** Inputs of an underlined field row: a text box, and what stands at its right. */
export type FieldRowProps = ComponentProps<typeof TextInput> & { after?: ReactNode };

/** An underlined row with a text box; a box that is not editable shows its value read-only. */
export function FieldRow({ after, style, multiline, ...input }: FieldRowProps) {
  return (
    <View style={[styles.row, multiline && styles.rowTall]}>
      <TextInput
        style={[styles.input, multiline && styles.inputTall, style]}
        multiline={multiline}
        {...input}
      />
      {after}
    </View>
  );
}

/** One entry of a settings list: icon, title and the chevron. */
export function MenuRow({
  icon,
  title,
  onPress,
  testID,
}: {
  icon: ImageSourcePropType;
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.menuRow} testID={testID}>
      <Image source={icon} style={styles.menuIcon} />
      <Text style={styles.menuTitle}>{title}</Text>
      <Image source={chevron} style={styles.chevron} />
    </Pressable>
  );
}

/** Looks the settings screens share. */
export const settingsStyles = StyleSheet.create({
  heading: {
    marginTop: ptd(20),
    marginBottom: ptd(20),
    fontSize: ptd(48),
    fontWeight: '600',
    color: colors.black,
  },
  label: { marginTop: ptd(40), fontSize: ptd(28), color: colors.text, fontWeight: '500' },
  required: { color: colors.dangerText },
  tip: { marginTop: ptd(16), fontSize: ptd(24), lineHeight: ptd(36), color: colors.greyText },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  body: { flexGrow: 1, paddingHorizontal: ptd(40), paddingBottom: ptd(60) },
  row: {
    minHeight: ptd(100),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.faint,
  },
  rowTall: { alignItems: 'flex-start' },
  input: { flex: 1, height: ptd(100), fontSize: ptd(30), color: colors.text, padding: 0 },
  inputTall: { height: ptd(160), paddingVertical: ptd(20), textAlignVertical: 'top' },
  bordered: {
    marginLeft: ptd(20),
    paddingHorizontal: ptd(24),
    height: ptd(60),
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: ptd(30),
    borderColor: colors.blue,
  },
  borderedOff: { borderColor: colors.faint },
  borderedText: { fontSize: ptd(26), color: colors.blueText },
  borderedTextOff: { color: colors.greyText },
  menuRow: { height: ptd(110), flexDirection: 'row', alignItems: 'center' },
  menuIcon: { width: ptd(44), height: ptd(44) },
  menuTitle: { flex: 1, marginLeft: ptd(24), fontSize: ptd(30), color: colors.text },
  chevron: { width: ptd(32), height: ptd(32) },
});
