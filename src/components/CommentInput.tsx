import {
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentRef,
  type Ref,
} from 'react';
import { showToast } from '@/core/helpers';
import { checkLoginStatus } from '@/navigation/checkLoginStatus';
import { useNavigation } from '@react-navigation/native';
import { ComposerBar } from './ComposerBar';
import { TextInput } from './TextInput';

/** The most characters a comment may have; the input refuses more. */
export const COMMENT_MAX_LENGTH = 50;

/** Operations the owner calls on the composer. */
export type CommentInputHandle = {
  /** Puts the focus into the input; the keyboard opens. */
  focus: () => void;
  /** Takes the focus away, empties the text and stops the spinner. */
  blur: () => void;
  /** Stops the spinner and keeps the text, so that the user can send it again after a failure. */
  stopSending: () => void;
};

/** Inputs of the comment composer; every one has a default. */
export type CommentInputProps = {
  /** Name of the person answered: the placeholder reads "回复：" and the name. */
  reply?: string;
  /** Placeholder when `reply` is empty; default "加入讨论，文明发言(1-50字以内)". */
  placeholder?: string;
  /** Takes the focus when first shown. Default true. */
  autoFocus?: boolean;
  /** A reset key: at first display and whenever it changes, the text empties and sending stops. */
  init?: unknown;
  /** Called with the text exactly as typed when a send passes the check. */
  onSend?: (text: string) => void;
  /** Called with the trimmed text when the input loses the focus. */
  onBlur?: (text: string) => void;
  ref?: Ref<CommentInputHandle>;
};

const DEFAULT_PLACEHOLDER = '加入讨论，文明发言(1-50字以内)';
const noop = () => {};

/**
 * The one-box composer at the bottom of the discussion screens: checks the text and hands it to
 * the owner, who decides what a send does. Every focus passes the login gate.
 */
export function CommentInput({
  reply = '',
  placeholder = '',
  autoFocus = true,
  init,
  onSend = noop,
  onBlur = noop,
  ref,
}: CommentInputProps) {
  const navigation = useNavigation();
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // The blur notice can come before the emptied text is drawn (the browser sends it at once); it
  // must see the text as it is now.
  const currentText = useRef('');
  useLayoutEffect(() => {
    currentText.current = text;
  }, [text]);

  const [seenInit, setSeenInit] = useState(init);
  if (!Object.is(seenInit, init)) {
    setSeenInit(init);
    setText('');
    setSending(false);
  }

  // `maxLength` refuses the 51st character as it is typed; a longer value (a paste on some
  // keyboards) is cut to the limit.
  const changeText = (value: string) => setText(value.slice(0, COMMENT_MAX_LENGTH));

  useImperativeHandle(
    ref,
    () => ({
      focus: () => input.current?.focus(),
      blur: () => {
        currentText.current = '';
        setText('');
        setSending(false);
        input.current?.blur();
      },
      stopSending: () => setSending(false),
    }),
    [],
  );

  const onFocus = async () => {
    const signedIn = await checkLoginStatus(navigation);
    // The login screen now covers this one: the keyboard must not stay open over it.
    if (!signedIn) input.current?.blur();
  };

  const send = () => {
    if (text.trim() === '') {
      showToast('填写了后再发表吧～');
      return;
    }
    onSend(text);
    setSending(true);
  };

  return (
    <ComposerBar
      ref={input}
      value={text}
      onChangeText={changeText}
      maxLength={COMMENT_MAX_LENGTH}
      multiline
      textAlignVertical="top"
      autoFocus={autoFocus}
      placeholder={reply ? `回复：${reply}` : placeholder || DEFAULT_PLACEHOLDER}
      onFocus={onFocus}
      onBlur={() => onBlur(currentText.current.trim())}
      testID="comment-input"
      sending={sending}
      onSend={send}
      sendTestIDs={{
        send: 'comment-send',
        sending: 'comment-sending',
        picture: 'comment-send-picture',
      }}
    />
  );
}
