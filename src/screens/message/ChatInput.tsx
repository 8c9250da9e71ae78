import { useRef, useState, type ComponentRef } from 'react';
import type { NativeSyntheticEvent, TargetedEvent } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { ComposerBar } from '@/components/ComposerBar';
import { TextInput } from '@/components/TextInput';
import { showToast } from '@/core/helpers';
import { checkLoginStatus } from '@/navigation/checkLoginStatus';

/** The most characters a chat message may have; the input refuses more. */
export const CHAT_MAX_LENGTH = 50;

/** Inputs of the chat's input bar. */
export type ChatInputProps = {
  /** Takes the focus when first shown. Default true. */
  autoFocus?: boolean;
  /** Shows the spinner in place of the send picture. */
  loading?: boolean;
  /** A reset key: a change empties the text. */
  init?: unknown;
  /** Called with the text as typed and a function that empties the box. */
  onSend?: (text: string, clear: () => void) => void;
  /** Called with the input's blur event. */
  onBlur?: (event: NativeSyntheticEvent<TargetedEvent>) => void;
};

const noop = () => {};

/** The chat's input bar: a one-line box and the send control. Every focus passes the login gate. */
export function ChatInput({
  autoFocus = true,
  loading = false,
  init,
  onSend = noop,
  onBlur = noop,
}: ChatInputProps) {
  const navigation = useNavigation();
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const [text, setText] = useState('');

  const [seenInit, setSeenInit] = useState(init);
  if (!Object.is(seenInit, init)) {
    setSeenInit(init);
    setText('');
  }

  const onFocus = async () => {
    // The login screen covers this one now: the keyboard must not stay open over it.
    if (!(await checkLoginStatus(navigation))) input.current?.blur();
  };

  const send = () => {
    if (text === '') {
      showToast('填写了后再发送吧～');
      return;
    }
    onSend(text, () => setText(''));
  };

  return (
    <ComposerBar
      ref={input}
      value={text}
      onChangeText={value => setText(value.slice(0, CHAT_MAX_LENGTH))}
      maxLength={CHAT_MAX_LENGTH}
      autoFocus={autoFocus}
      onFocus={onFocus}
      onBlur={onBlur}
      onSubmitEditing={send}
      submitBehavior="submit"
      returnKeyType="send"
      accessibilityLabel="消息内容"
      testID="chat-input"
      sending={loading}
      onSend={send}
      sendTestIDs={{ send: 'chat-send', sending: 'chat-sending' }}
    />
  );
}
