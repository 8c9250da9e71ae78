import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@/core/colors';
import { ptd } from '@/core/helpers';
import { TextInput, type TextFieldProps } from './TextInput';
import sendPicture from '@/assets/all/send.png';

/** Handles for tests of the send control, its spinner and (where a test looks for it) its picture. */
export type SendTestIDs = { send: string; sending: string; picture?: string };

/**
 * Inputs of a composer's bar: the text box's own props (`multiline` for a box that grows with its
 * text, one line high otherwise) and the send control's. The composer owns the text and the send.
 */
export type ComposerBarProps = Omit<TextFieldProps, 'style'> & {
  /** Shows the spinner in place of the send picture and tells assistive technology it is busy. */
  sending: boolean;
  onSend: () => void;
  sendTestIDs: SendTestIDs;
};

/** The grey bar under a list that holds a text box and its send control. */
export function ComposerBar({ sending, onSend, sendTestIDs, ...box }: ComposerBarProps) {
  return (
    <View style={styles.bar}>
      <TextInput {...box} style={box.multiline ? styles.growingBox : styles.lineBox} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="发送"
        accessibilityState={{ busy: sending }}
        onPress={onSend}
        hitSlop={ptd(10)}
        // Beside a box of one line the control is as high as the box; beside one that grows, at
        // least as high.
        style={box.multiline ? styles.send : styles.lineSend}
        testID={sendTestIDs.send}
      >
        {sending ? (
          <ActivityIndicator
            size="large"
            color={colors.faint}
            accessibilityLabel="正在发送"
            testID={sendTestIDs.sending}
          />
        ) : (
          <Image source={sendPicture} style={styles.picture} testID={sendTestIDs.picture} />
        )}
      </Pressable>
    </View>
  );
}

const box = {
  flex: 1,
  paddingHorizontal: ptd(20),
  borderRadius: ptd(8),
  backgroundColor: colors.white,
  fontSize: ptd(28),
  color: colors.text,
} as const;
const send = { width: ptd(96), alignItems: 'center', justifyContent: 'center' } as const;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: ptd(16),
    paddingLeft: ptd(30),
    paddingRight: ptd(20),
    backgroundColor: colors.composerGrey,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.darkLine,
  },
  growingBox: { ...box, minHeight: ptd(72), maxHeight: ptd(180), paddingVertical: ptd(14) },
  lineBox: { ...box, height: ptd(72), paddingVertical: 0 },
  send: { ...send, minHeight: ptd(72) },
  lineSend: { ...send, height: ptd(72) },
  picture: { width: ptd(56), height: ptd(56) },
});
