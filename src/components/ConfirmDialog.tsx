import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ptd } from '@/core/helpers';
import { PageModal } from './PageModal';
import { Text } from './Text';
import { colors } from '@/core/colors';

/** Inputs of the two-button confirmation; the screen shows and hides it. */
export type ConfirmDialogProps = {
  /** Shown while true; false by default. */
  visible?: boolean;
  /** Called by "取消", which shows only when this is given; also the back key's action. */
  onCancel?: () => void;
  /** Called by "确认", which shows only when this is given. */
  onOk?: () => void;
  /** The question asked: a text, or any element as it comes. */
  children?: ReactNode;
  /** The dialog's name for screen readers; a text question is its own name. */
  accessibilityLabel?: string;
};

const nothing = () => {};

/** A white box over the darkened screen: the content, and "取消" and "确认" below it. */
export function ConfirmDialog({
  visible = false,
  onCancel,
  onOk,
  children,
  accessibilityLabel,
}: ConfirmDialogProps) {
  const question =
    typeof children === 'string' || typeof children === 'number' ? String(children) : undefined;
  const content =
    question !== undefined ? <Text style={styles.contentText}>{question}</Text> : children;
  const hasButtons = onCancel !== undefined || onOk !== undefined;
  return (
    <PageModal
      visible={visible}
      onRequestClose={onCancel ?? nothing}
      accessibilityLabel={accessibilityLabel ?? question}
    >
      <View style={styles.overlay} testID="confirm-dialog">
        <View style={styles.box}>
          <View style={styles.content}>{content}</View>
          {hasButtons && (
            <View style={styles.buttons}>
              {onCancel !== undefined && (
                <Pressable
                  accessibilityRole="button"
                  onPress={onCancel}
                  style={styles.button}
                  testID="confirm-dialog-cancel"
                >
                  <Text style={[styles.buttonText, styles.cancelText]}>取消</Text>
                </Pressable>
              )}
              {onCancel !== undefined && onOk !== undefined && <View style={styles.divider} />}
              {onOk !== undefined && (
                <Pressable
                  accessibilityRole="button"
                  onPress={onOk}
                  style={styles.button}
                  testID="confirm-dialog-ok"
                >
                  <Text style={[styles.buttonText, styles.okText]}>确认</Text>
                </Pressable>
              )}
            </View>
          )}
        </View>
      </View>
    </PageModal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dialogShade,
  },
  box: {
    minWidth: ptd(460),
    maxWidth: ptd(640),
    minHeight: ptd(220),
    borderRadius: ptd(16),
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: ptd(40),
    paddingVertical: ptd(40),
  },
  contentText: { fontSize: ptd(30), color: colors.text, textAlign: 'center', lineHeight: ptd(44) },
  buttons: {
    flexDirection: 'row',
    height: ptd(88),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  buttonText: { fontSize: ptd(30) },
  cancelText: { color: colors.greyText },
  okText: { color: colors.blueText },
});
