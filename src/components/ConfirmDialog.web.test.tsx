/**
 * @jest-environment ./jest/domEnvironment.js
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ConfirmDialog } from './ConfirmDialog';

// The browser build draws react-native's components with react-native-web, and its own dialog.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('./PageModal', () => jest.requireActual('./PageModal.web'));
// Only the design unit is wanted of the helpers, not the phone toasts that come along with them.
jest.mock('@/core/helpers', () => ({ ptd: (length: number) => length }));

const QUESTION = '确定要删除当前评论吗？';

let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

test('in the browser the question names one modal dialog, which holds its buttons', () => {
  document.body.innerHTML = '<div id="root"></div>';
  root = createRoot(document.getElementById('root') as HTMLElement);
  act(() =>
    root?.render(
      <ConfirmDialog visible onCancel={() => {}} onOk={() => {}}>
        {QUESTION}
      </ConfirmDialog>,
    ),
  );
  const dialogs = document.querySelectorAll('[role="dialog"]');
  expect(dialogs).toHaveLength(1);
  expect(dialogs[0].getAttribute('aria-modal')).toBe('true');
  expect(dialogs[0].getAttribute('aria-label')).toBe(QUESTION);
  expect(dialogs[0].textContent).toBe(`${QUESTION}取消确认`);
});
