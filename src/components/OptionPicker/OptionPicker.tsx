import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { ptd } from '@/core/helpers';
import { Text } from '@/components/Text';
import { WheelPicker } from './WheelPicker';
import {
  buildWheels,
  confirmChoice,
  copyList,
  type PickerRecord,
  type WheelLevel,
} from './wheelData';
import { colors } from '@/core/colors';

/** Inputs of the option field; every one has a default. */
export type OptionPickerProps<R extends PickerRecord = PickerRecord> = {
  /** The choices; a record's `children` hold the next level. Anything but a list counts as empty. */
  list?: readonly R[] | null;
  /** The field of a record that is shown and matched. Default 'name'. */
  label?: string;
  /** Shown, in grey, while nothing is chosen. Default "选择日期". */
  placeholder?: string;
  /** The text shown at first; read once, when the field first shows. */
  selectedValue?: string;
  /** Title of the wheel picker. Default "请选择". */
  initTitle?: string;
  /** Called on "确定" with the shown text and the chosen record (a copy of the owner's). */
  onOk?: (text: string, record: R) => void;
  /** Test id of the field; the picker's buttons and wheels take it as their prefix. */
  testID?: string;
};

// What one opening of the picker works on: a copy of the list taken when it opened.
type Session = { id: number; list: PickerRecord[]; wheels: WheelLevel };

const noop = () => {};

/**
 * A form field for choosing one record of a list: shows the choice, and on a tap opens a wheel
 * picker from the bottom with one wheel per level of the list (linked wheels for nested lists).
 */
export function OptionPicker<R extends PickerRecord = PickerRecord>({
  list,
  label = 'name',
  placeholder = '选择日期',
  selectedValue = '',
  initTitle = '请选择',
  onOk = noop,
  testID = 'option-picker',
}: OptionPickerProps<R>) {
  const [shown, setShown] = useState(() => selectedValue || placeholder);
  const [session, setSession] = useState<Session | null>(null);
  const [open, setOpen] = useState(false);

  // Outside a navigator (a gallery, a test) there is no screen to leave.
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('blur', () => setOpen(false)), [navigation]);

  const openPicker = () => {
    const copy = copyList(list);
    setSession(before => ({
      id: (before?.id ?? 0) + 1,
      list: copy,
      wheels: buildWheels(copy, label),
    }));
    setOpen(true);
  };

  const confirm = (positions: number[]) => {
    setOpen(false);
    if (!session) return;
    const choice = confirmChoice(session.list, session.wheels, positions, label);
    // An empty list offers nothing to confirm: the field stays as it was.
    if (!choice) return;
    setShown(choice.text);
    onOk(choice.text, choice.record as R);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={openPicker}
        style={styles.field}
        testID={testID}
      >
        <Text numberOfLines={1} style={[styles.text, shown === placeholder && styles.placeholder]}>
          {shown}
        </Text>
      </Pressable>
      {session ? (
        <WheelPicker
          key={session.id}
          visible={open}
          wheels={session.wheels}
          title={initTitle}
          onConfirm={confirm}
          onCancel={() => setOpen(false)}
          testID={testID}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: { width: '100%', height: ptd(100), justifyContent: 'center' },
  text: { fontSize: ptd(32), color: colors.text },
  placeholder: { color: colors.greyText },
});
