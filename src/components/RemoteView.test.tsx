import { fireEvent, render, screen } from '@testing-library/react-native';
import type { RemoteState } from '@/core/hooks/useRemoteRecord';
import type { Failure } from '@/core/http/result';
import { RemoteView, type RemoteViewProps } from './RemoteView';
import { Text } from './Text';

const failed: RemoteState<string> = { status: 'failed', failure: { kind: 'offline' } };

function show(state: RemoteState<string>, props: Partial<RemoteViewProps<string>> = {}) {
  const retry = jest.fn();
  return {
    retry,
    view: render(
      <RemoteView record={{ state, retry }} testID="topic" {...props}>
        {data => <Text>{data}</Text>}
      </RemoteView>,
    ),
  };
}

test.each(['page', 'inline'] as const)(
  '%s: the spinner while loading, the record once ready',
  async size => {
    await show({ status: 'loading' }, { size }).view;
    expect(screen.getByTestId('topic-spinner')).toBeOnTheScreen();
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    await show({ status: 'ready', data: '话题' }, { size }).view;
    expect(screen.getByText('话题')).toBeOnTheScreen();
    expect(screen.queryByTestId('topic-spinner')).toBeNull();
  },
);

test.each<[RemoteViewProps<string>['size'], string | null]>([
  ['page', '加载失败，请检查网络后重试'],
  ['inline', null],
])('%s: a failure offers "重新加载", which asks again', async (size, text) => {
  const { retry, view } = show(failed, { size });
  await view;
  if (text) expect(screen.getByText(text)).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
  expect(retry).toHaveBeenCalledTimes(1);
});

// A page words its failure as a list's retry does: only a missing answer is the network's.
test.each<[Failure, string]>([
  [{ kind: 'offline' }, '加载失败，请检查网络后重试'],
  [{ kind: 'timeout' }, '加载失败，请检查网络后重试'],
  [{ kind: 'http', status: 500 }, '加载失败，点击重试'],
  [{ kind: 'unreadable' }, '加载失败，点击重试'],
  [{ kind: 'refused', message: '内容不存在' }, '内容不存在'],
  [{ kind: 'refused' }, '加载失败，点击重试'],
])('a page that failed with %p says %p', async (failure, text) => {
  await show({ status: 'failed', failure }).view;
  expect(screen.getByTestId('topic-failed')).toHaveTextContent(new RegExp(`^${text}`));
  await show({ status: 'failed', failure }, { failedText: '话题加载失败' }).view;
  expect(screen.getByText('话题加载失败')).toBeOnTheScreen();
});

test('a kept record shows under the bar with the time it was loaded; a fresh one without', async () => {
  const keptAt = new Date(2026, 11, 24, 9, 5).getTime();
  await show({ status: 'ready', data: '话题', keptAt }).view;
  expect(screen.getByText('话题')).toBeOnTheScreen();
  expect(screen.getByText('网络不可用，显示的是上次加载的内容')).toBeOnTheScreen();
  expect(screen.getByTestId('kept-content-time')).toHaveTextContent(/09:05/);
  await show({ status: 'ready', data: '话题' }).view;
  expect(screen.queryByTestId('kept-content-bar')).toBeNull();
});
