/*
 * Collects who the user is, their name and a few choices, and saves them before the guide moves
 * on. A table gives each identity its pickers and its save call, and the page renders and saves
 * from the selected entry. A choice is kept twice under one key: its text for display and for the
 * expert search, its id or code for the save. With a valid name the page saves first and asks for
 * the second page only on success; with an empty name it moves on without saving.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ptd, showToast } from '@/core/helpers';
import { OptionPicker, type PickerRecord } from '@/components/OptionPicker';
import { Text } from '@/components/Text';
import { TextInput } from '@/components/TextInput';
import type { Result } from '@/core/http/result';
import {
  saveCareer,
  saveResearch,
  saveStudent,
  type IdentityRecord,
  type IdentitySave,
} from '../guideApi';
import { GuideFooter } from './GuideFooter';
import { GuidePageHeader } from './GuidePageHeader';
import type { GuideLists, RequestPage } from './guidePages';
import { colors } from '@/core/colors';
import { pressedState } from '@/components/pressedState';

type RecordKey = keyof IdentityRecord;

type Field = {
  label: string;
  /**
   * Leaves out the topics, so that whichever list a field names can be handed to OptionPicker.
   */
  list: Exclude<keyof GuideLists, 'topics'>;
  placeholder: string;
  /**
   * Names the choice in both the shown texts and the saved record, and also ends the picker's
   * testID.
   */
  key: RecordKey;
};

type Identity = {
  name: string;
  fields: readonly Field[];
  /**
   * All identities share this signature, so the page can call the selected one's save without
   * knowing which it is.
   */
  save: (record: IdentitySave) => Promise<Result<unknown>>;
};

/**
 * One object shared by the identities that have a unit. The page looks for it by reference, so an
 * identity given an equal copy would lose the unit from its search.
 */
const UNIT: Field = { label: '单位', list: 'companies', placeholder: '选择单位', key: 'companyId' };

/** The identities in the order shown; the index is the identity's id. */
const IDENTITIES: readonly Identity[] = [
  {
    name: '科研工作者',
    fields: [
      UNIT,
      { label: '职称', list: 'professionals', placeholder: '选择职称', key: 'professionalId' },
    ],
    save: saveResearch,
  },
  {
    name: '企业员工',
    fields: [
      UNIT,
      { label: '职位', list: 'jobs', placeholder: '选择职位', key: 'jobCode' },
      { label: '行业', list: 'industries', placeholder: '选择行业', key: 'industryCode' },
      { label: '学历', list: 'degrees', placeholder: '选择学历', key: 'degreeCode' },
    ],
    save: saveCareer,
  },
  {
    name: '学生',
    fields: [
      { label: '学校', list: 'schools', placeholder: '选择学校', key: 'schoolId' },
      { label: '专业', list: 'majors', placeholder: '选择专业', key: 'majorCode' },
      { label: '年级', list: 'grades', placeholder: '选择年级', key: 'gradeCode' },
    ],
    save: saveStudent,
  },
];

// These keys take the picked record's id; every other key its code.
const ID_KEYS: ReadonlySet<RecordKey> = new Set(['companyId', 'professionalId', 'schoolId']);

/**
 * Needs at least one character, all within U+4E00 to U+9FA5. Han characters outside that range do
 * not match and must pass by length instead.
 */
const ONLY_HAN = /^[\u4e00-\u9fa5]+$/;

/** A name passes with two or more characters of any kind, or with Chinese characters only. */
export function isValidGuideName(name: string): boolean {
  // Array.from counts code points, so a character stored as a surrogate pair counts once, not
  // twice. "李" passes by the pattern and "Li" by its length, while "L" fails both.
  return ONLY_HAN.test(name) || Array.from(name).length >= 2;
}

/**
 * Picks the value to save: companyId takes the record's id, jobCode its code. Any type other than
 * string or number gives undefined, which also overwrites an earlier choice under that key.
 */
function keyValue(record: PickerRecord, key: RecordKey): string | number | undefined {
  const value = ID_KEYS.has(key) ? record.id : record.code;
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** Inputs of the identity page. */
export type GuideIdentityPageProps = {
  lists: GuideLists;
  onRequestPage: RequestPage;
  onSkip: () => void;
};

/** The identity page: who the user is, their name and the choices of that identity. */
export function GuideIdentityPage({ lists, onRequestPage, onSkip }: GuideIdentityPageProps) {
  const [identity, setIdentity] = useState(0);
  // Kept exactly as typed, without trimming; the same text is checked, saved and used as the
  // search term.
  const [name, setName] = useState('');
  // Shared by the three identities: a choice made under one stays under the others.
  const [shown, setShown] = useState<Partial<Record<RecordKey, string>>>({});
  // Runs parallel to the shown texts under the same keys; pick has to update both, or the screen
  // and the save would disagree.
  const [record, setRecord] = useState<IdentityRecord>({});
  const current = IDENTITIES[identity];

  // Merges one choice into both maps. The updater form keeps the other keys even when several
  // updates are queued together.
  const pick = (key: RecordKey, text: string, picked: PickerRecord) => {
    setShown(before => ({ ...before, [key]: text }));
    setRecord(before => ({ ...before, [key]: keyValue(picked, key) }));
  };

  const next = async () => {
    // A unit chosen under another identity is still in the shown texts, so its presence alone is
    // not enough. After choosing a unit as 科研工作者 and switching to 学生, the search goes out with an
    // empty org.
    const hasUnit = current.fields.includes(UNIT);
    const search = { scholar: name, org: hasUnit ? (shown.companyId ?? '') : '' };
    // An empty name is allowed and skips the save, so the choices made on the page are not sent;
    // the second page is still requested with these terms.
    if (name === '') {
      onRequestPage('second', search);
      return;
    }
    // Comes after the check for an empty name, which would fail this test and block the way on.
    if (!isValidGuideName(name)) {
      showToast('姓名格式不正确');
      return;
    }
    // The record holds the choices made under every identity, not just the selected one, and all
    // of them are passed on. The name is added here because it is kept in its own state.
    const saved = await current.save({ ...record, realName: name });
    if (saved.ok) {
      showToast(`保存${current.name}信息成功`);
      onRequestPage('second', search);
    } else {
      // The page stays open with its entries, so pressing next again repeats the save.
      showToast(`保存${current.name}信息失败`);
    }
  };

  return (
    <View style={styles.page} testID="guide-page-first">
      <GuidePageHeader title="身份信息填写" onSkip={onSkip} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.identities}>
          {IDENTITIES.map((item, id) => {
            // Position in the table is the identity's id, so reordering the table changes which
            // identity is selected at first and what the testIDs refer to.
            const selected = id === identity;
            return (
              <Pressable
                key={item.name}
                accessibilityRole="button"
                {...pressedState(selected)}
                onPress={() => setIdentity(id)}
                style={[styles.identity, selected && styles.identitySelected]}
                testID={`guide-identity-${id}`}
              >
                <Text style={[styles.identityText, selected && styles.identityTextSelected]}>
                  {item.name}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.line}>
          <Text style={styles.label}>姓名</Text>
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder="输入姓名"
            accessibilityLabel="姓名"
            style={styles.input}
            testID="guide-name-input"
          />
        </View>
        {current.fields.map(field => (
          <View key={field.key} style={styles.line}>
            <Text style={styles.label}>{field.label}</Text>
            <View style={styles.value}>
              <OptionPicker
                // A new field per identity, so that it shows the shared choice when it appears.
                key={`${identity}-${field.key}`}
                list={lists[field.list]}
                placeholder={field.placeholder}
                selectedValue={shown[field.key] ?? ''}
                onOk={(text, picked) => pick(field.key, text, picked)}
                testID={`guide-picker-${field.key}`}
              />
            </View>
          </View>
        ))}
      </ScrollView>
      <GuideFooter actions={[{ text: '下一步', onPress: next, testID: 'guide-next' }]} />
    </View>
  );
}

/**
 * The text field is as tall as its line and has no padding of its own, so the full height of the
 * row takes a tap. The identity chips use half their height as radius, 36 for 72, for round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  body: { paddingHorizontal: ptd(60), paddingBottom: ptd(40) },
  identities: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: ptd(32) },
  identity: {
    width: ptd(196),
    height: ptd(72),
    borderRadius: ptd(36),
    backgroundColor: colors.chipGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identitySelected: { backgroundColor: colors.blueText },
  identityText: { fontSize: ptd(28), color: colors.greyText },
  identityTextSelected: { color: colors.white, fontWeight: '600' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ptd(100),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.fieldLine,
  },
  label: { width: ptd(120), fontSize: ptd(30), color: colors.text },
  value: { flex: 1 },
  input: { flex: 1, height: ptd(100), fontSize: ptd(32), color: colors.text, padding: 0 },
});
