import { createRef, useState } from 'react';
import { Pressable } from 'react-native';
import { spyOnToasts } from '@/test-utils/toasts';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { renderWithProviders } from '@/test-utils/render';
import { settle } from '@/test-utils/settle';

import { CommentInput, type CommentInputHandle, type CommentInputProps } from './CommentInput';
import sendPicture from '@/assets/all/send.png';
import { storeToken, forgetToken } from '@/test-utils/store';

// The mocked native input whose focus and blur the composer drives.
const NativeTextInput = jest.requireActual<typeof import('react-native')>('react-native').TextInput;

let toast: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  toast = spyOnToasts({ show: true });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const signIn = () => storeToken('user-7');

const input = () => screen.getByTestId('comment-input');
const sendButton = () => screen.getByRole('button', { name: '发送' });
const isSending = () => screen.queryByTestId('comment-sending') !== null;

async function renderComposer(props: CommentInputProps = {}) {
  const ref = createRef<CommentInputHandle>();
  const result = await renderWithProviders(<CommentInput ref={ref} {...props} />, {
    routeName: 'discussion',
  });
  await settle();
  return { ...result, handle: () => ref.current as CommentInputHandle };
}

async function typeAndSend(text: string) {
  await fireEvent.changeText(input(), text);
  await fireEvent.press(sendButton());
}

describe('placeholder', () => {
  test.each([
    ['neither reply nor placeholder', {}, '加入讨论，文明发言(1-50字以内)'],
    ['a placeholder', { placeholder: '编辑内容向需求方进行提问' }, '编辑内容向需求方进行提问'],
    ['a reply', { reply: '李雷' }, '回复：李雷'],
    ['both: the reply wins', { reply: '李雷', placeholder: '编辑内容' }, '回复：李雷'],
  ])('with %s', async (_, props, expected) => {
    await renderComposer(props);
    expect(input()).toHaveProp('placeholder', expected);
  });
});

describe('sending', () => {
  test.each([
    ['nothing', ''],
    ['blanks', '   '],
    ['line breaks and tabs', '\n\t\n'],
    ['full-width blanks', '\u3000\u3000'],
  ])('%s: the toast, no send, no spinner', async (_, text) => {
    const onSend = jest.fn();
    await renderComposer({ onSend });
    await typeAndSend(text);
    expect(toast).toHaveBeenCalledWith('填写了后再发表吧～');
    expect(onSend).not.toHaveBeenCalled();
    expect(isSending()).toBe(false);
    expect(input()).toHaveDisplayValue(text);
  });

  test('a text with outer blanks is sent as typed; the blur notice gets it trimmed', async () => {
    const onSend = jest.fn();
    const onBlur = jest.fn();
    await renderComposer({ onSend, onBlur });
    await typeAndSend('  好想法 ');
    expect(onSend).toHaveBeenCalledWith('  好想法 ');
    expect(toast).not.toHaveBeenCalledWith('填写了后再发表吧～');
    await fireEvent(input(), 'blur');
    expect(onBlur).toHaveBeenCalledWith('好想法');
  });

  test('the spinner replaces the picture and does not lock the control', async () => {
    const onSend = jest.fn();
    await renderComposer({ onSend });
    expect(screen.getByTestId('comment-send-picture')).toHaveProp('source', sendPicture);
    await typeAndSend('第一条');
    expect(isSending()).toBe(true);
    expect(screen.queryByTestId('comment-send-picture')).toBeNull();
    expect(sendButton()).toBeBusy();
    await fireEvent.press(sendButton());
    expect(onSend).toHaveBeenCalledTimes(2);
  });

  test('the input refuses the 51st character', async () => {
    // Typing focuses the input, which passes the login gate.
    await signIn();
    await renderComposer({ autoFocus: false });
    const fifty = '评'.repeat(50);
    await userEvent.type(input(), `${fifty}多`);
    expect(input()).toHaveDisplayValue(fifty);
    expect(input()).toHaveProp('maxLength', 50);
    // A longer value arriving at once is cut to the limit.
    await fireEvent.changeText(input(), '论'.repeat(60));
    expect(input()).toHaveDisplayValue('论'.repeat(50));
  });
});

describe('owner operations', () => {
  test('blur while the spinner turns: the picture returns, the box empties, the focus goes', async () => {
    const blur = jest.spyOn(NativeTextInput.prototype, 'blur');
    const onBlur = jest.fn();
    const { handle } = await renderComposer({ onBlur });
    await typeAndSend('已发送');
    await act(() => handle().blur());
    expect(isSending()).toBe(false);
    expect(input()).toHaveDisplayValue('');
    expect(blur).toHaveBeenCalled();
    // The blur notice that follows sees the emptied box.
    await fireEvent(input(), 'blur');
    expect(onBlur).toHaveBeenLastCalledWith('');
  });

  test('stopSending after a failed send: the spinner stops, the text stays and can go again', async () => {
    const onSend = jest.fn();
    const { handle } = await renderComposer({ onSend });
    await typeAndSend('没发出去');
    expect(isSending()).toBe(true);
    await act(() => handle().stopSending());
    expect(isSending()).toBe(false);
    expect(input()).toHaveDisplayValue('没发出去');
    await fireEvent.press(sendButton());
    expect(onSend).toHaveBeenLastCalledWith('没发出去');
    expect(isSending()).toBe(true);
  });

  test('focus puts the focus into the input', async () => {
    const focus = jest.spyOn(NativeTextInput.prototype, 'focus');
    const { handle } = await renderComposer({ autoFocus: false });
    await act(() => handle().focus());
    expect(focus).toHaveBeenCalledTimes(1);
  });

  test('a new init empties the box and stops the spinner; the same init keeps both', async () => {
    // An owner that renews the key after each question sent, or draws itself again without.
    function Asker() {
      const [key, setKey] = useState(1);
      const [, redraw] = useState(0);
      return (
        <>
          <CommentInput init={key} />
          <Pressable testID="renew" onPress={() => setKey(k => k + 1)} />
          <Pressable testID="redraw" onPress={() => redraw(n => n + 1)} />
        </>
      );
    }
    await renderWithProviders(<Asker />, { routeName: 'question_ask' });
    await typeAndSend('第一问');
    await fireEvent.press(screen.getByTestId('redraw'));
    expect(input()).toHaveDisplayValue('第一问');
    expect(isSending()).toBe(true);
    await fireEvent.press(screen.getByTestId('renew'));
    expect(input()).toHaveDisplayValue('');
    expect(isSending()).toBe(false);
  });
});

describe('the login gate on focus', () => {
  test('signed out, a default composer sends the user to login as the screen opens', async () => {
    const blur = jest.spyOn(NativeTextInput.prototype, 'blur');
    const { navigation } = await renderComposer();
    expect(input()).toHaveProp('autoFocus', true);
    // The focus the input takes by itself at first display.
    await fireEvent(input(), 'focus');
    await settle();
    expect(toast).toHaveBeenCalledWith('请先登录～', expect.anything());
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'login',
      params: { screenName: 'discussion' },
    });
    // The keyboard does not stay open over the login screen.
    expect(blur).toHaveBeenCalled();
  });

  test('signed in: no toast and no navigation, on every focus', async () => {
    await signIn();
    const { navigation } = await renderComposer();
    for (const _ of [1, 2]) {
      await fireEvent(input(), 'focus');
      await settle();
    }
    expect(toast).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('discussion');
  });

  test('the gate runs again at each focus: signed out later, the next focus goes to login', async () => {
    await signIn();
    const { navigation } = await renderComposer({ autoFocus: false });
    expect(input()).toHaveProp('autoFocus', false);
    await fireEvent(input(), 'focus');
    await settle();
    await forgetToken();
    await fireEvent(input(), 'focus');
    await settle();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(navigation.getCurrentRoute()?.name).toBe('login');
  });
});
