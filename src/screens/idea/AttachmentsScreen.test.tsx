/*
 * Renders the attachments screen against a fake transport and checks what it asks the backend for
 * and what it draws. Each test sets the backend's answer first, then calls `open`, which mounts
 * the screen and lets its requests finish, and then reads the recorded request or the screen. Fake
 * timers are installed around every test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { IDEA_BASE_URL, TOKEN_KEY } from '@/core/settings';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { renderWithProviders } from '@/test-utils/render';
import { settle } from '@/test-utils/settle';
import { AttachmentsScreen } from './AttachmentsScreen';

const fake = installFakeTransport();
const ATTACHMENTS = `${IDEA_BASE_URL}/task/attachments`;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The route carries a `data` list besides the id. It is a decoy: the rows have to come from the
 * backend's answer, not from what the previous screen passed along.
 */
async function open() {
  await renderWithProviders(<AttachmentsScreen />, {
    routeName: 'accessory',
    params: { id: 12, data: [{ fileName: '不读它.pdf' }] },
  });
  await settle();
}

test("three names, each with the task's time, and the end text; the token goes as `userid`", async () => {
  await AsyncStorage.setItem(TOKEN_KEY, 'token-1');
  // The empty second name must still give a row, drawn as "--", and the single `start_time` is
  // repeated on all three rows.
  fake.on('GET', ATTACHMENTS, {
    body: {
      attachments_name_list: ['需求说明书.pdf', '', '合作协议模板.docx'],
      start_time: '2026-11-01 08:00:00',
    },
  });
  await open();
  expect(fake.requestsTo('GET', ATTACHMENTS)[0].query).toEqual(
    expect.objectContaining({ taskid: '12', userid: 'token-1' }),
  );
  expect(screen.getByRole('header', { name: '我的附件' })).toBeOnTheScreen();
  expect(screen.getAllByTestId('attachment-row')).toHaveLength(3);
  expect(screen.getByText('--')).toBeOnTheScreen();
  expect(screen.getAllByText('2026-11-01 08:00:00')).toHaveLength(3);
  expect(screen.getByText('—— 我是有底线的 ——')).toBeOnTheScreen();
  expect(screen.queryByText('不读它.pdf')).toBeNull();
});

test('signed out, `userid` is empty; no attachments shows "暂无附件" and no end text', async () => {
  fake.on('GET', ATTACHMENTS, { body: { attachments_name_list: [] } });
  await open();
  expect(fake.requestsTo('GET', ATTACHMENTS)[0].query.userid).toBe('');
  expect(screen.getByText('暂无附件')).toBeOnTheScreen();
  expect(screen.queryByText('—— 我是有底线的 ——')).toBeNull();
});

test('a failed request (the empty record) offers its retry', async () => {
  // The answer has to be in place before `open`, because the screen loads as it mounts.
  fake.on('GET', ATTACHMENTS, { status: 500 });
  await open();
  expect(screen.getByText('加载失败，点击重试')).toBeOnTheScreen();
});
