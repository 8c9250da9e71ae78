import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { GradientButton } from '@/components/GradientButton';
import { OptionPicker } from '@/components/OptionPicker';
import { colors } from '@/core/colors';
import { ptd } from '@/core/helpers';
import { fieldOf, textField } from '@/core/http/fields';
import { sysStore, type LoginInfo } from '@/core/sysStore';
import { FieldLabel, FieldRow, SettingsPage } from './SettingsPage';

/** The longest self-introduction, in characters. */
export const MANIFESTO_MAX = 30;

/** The places the residence picker offers: one three-level path. */
export const RESIDENCES = [
  {
    id: '1',
    name: '北京市',
    children: [{ id: '2', name: '北京市', children: [{ id: '3', name: '北京市' }] }],
  },
];

const length = (text: string) => Array.from(text).length;

/**
 * The field's next text under a limit of `max` characters: a change within it, or one that
 * shortens the text, is taken; one that goes beyond it keeps the first `max` characters, or the
 * text as it was when that is already as long.
 */
export function limitedText(next: string, current: string, max: number): string {
  if (length(next) <= max || length(next) < length(current)) return next;
  return length(current) >= max ? current : Array.from(next).slice(0, max).join('');
}

/** "研究领域" as the form shows it: the topics' names joined by ","; a topic without one is left out. */
export const researchFields = (topics: readonly unknown[]): string =>
  topics
    .map(topic => textField(fieldOf(topic, 'topicName')))
    .filter(name => name.trim() !== '')
    .join(',');

type Account = NonNullable<LoginInfo['account']>;

function formOf(account: Account | null | undefined) {
  const topics: unknown[] = Array.isArray(account?.topics) ? account.topics : [];
  return {
    avatarUrl: typeof account?.avatarUrl === 'string' ? account.avatarUrl : '',
    nickname: textField(account?.nickname),
    manifesto: textField(account?.manifesto),
    address: textField(account?.residenceCity?.name),
    topics: researchFields(topics),
    hobbies: textField(fieldOf(account?.score, 'label')),
  };
}

/**
 * "编辑资料": the public profile as a form, filled once from the session. The platform has no
 * endpoint that saves a profile, so "保存" does nothing and edits stay on the page.
 */
export function EditProfileScreen() {
  const [initial] = useState(() => formOf(sysStore.loginInfo.account));
  const [nickname, setNickname] = useState(initial.nickname);
  const [manifesto, setManifesto] = useState(initial.manifesto);
  const [address, setAddress] = useState(initial.address);
  const [topics, setTopics] = useState(initial.topics);
  const [hobbies, setHobbies] = useState(initial.hobbies);

  return (
    <SettingsPage title="编辑资料" testID="edit-profile-screen">
      <View style={styles.avatarBox}>
        {initial.avatarUrl ? (
          <Image
            source={{ uri: initial.avatarUrl }}
            style={styles.avatar}
            accessibilityLabel="头像"
            testID="edit-profile-avatar"
          />
        ) : (
          <View style={styles.avatar} testID="edit-profile-avatar" />
        )}
      </View>
      <FieldLabel text="昵称" />
      <FieldRow
        value={nickname}
        onChangeText={setNickname}
        placeholder="填写昵称"
        accessibilityLabel="昵称"
        testID="edit-profile-nickname"
      />
      <FieldLabel text="简介" />
      <FieldRow
        value={manifesto}
        onChangeText={text => setManifesto(current => limitedText(text, current, MANIFESTO_MAX))}
        maxLength={MANIFESTO_MAX}
        multiline
        placeholder="介绍自己的职业或兴趣1-30字"
        accessibilityLabel="简介"
        testID="edit-profile-manifesto"
      />
      <FieldLabel text="居住地" />
      <View style={styles.pickerRow}>
        <OptionPicker
          list={RESIDENCES}
          placeholder="选择居住地"
          initTitle="选择居住地"
          testID="edit-profile-residence"
        />
      </View>
      <FieldLabel text="详细地址" />
      <FieldRow
        value={address}
        onChangeText={setAddress}
        placeholder="填写详细地址"
        accessibilityLabel="详细地址"
        testID="edit-profile-address"
      />
      <FieldLabel text="研究领域" />
      <FieldRow
        value={topics}
        onChangeText={setTopics}
        placeholder="填写研究领域"
        accessibilityLabel="研究领域"
        testID="edit-profile-topics"
      />
      <FieldLabel text="兴趣爱好" />
      <FieldRow
        value={hobbies}
        onChangeText={setHobbies}
        placeholder="填写兴趣爱好"
        accessibilityLabel="兴趣爱好"
        testID="edit-profile-hobbies"
      />
      <GradientButton text="保存" testID="edit-profile-save" />
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  avatarBox: { alignItems: 'center', marginTop: ptd(40) },
  avatar: {
    width: ptd(160),
    height: ptd(160),
    borderRadius: ptd(80),
    backgroundColor: colors.listGrey,
  },
  pickerRow: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.faint,
  },
});
