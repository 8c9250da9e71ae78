import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { Text } from '@/components/Text';
import { failed, success, type Result } from '@/core/http/result';
import { sysStore } from '@/core/sysStore';
import { renderWithProviders } from '@/test-utils/render';
import { settle } from '@/test-utils/settle';
import { spyOnToasts } from '@/test-utils/toasts';
import { useRemoteRecord, type RemoteOptions } from './useRemoteRecord';
import { useToggle, type ToggleOptions } from './useToggle';

/** A load whose answers the test hands out, in any order. */
function heldLoads<T>() {
  const pending: ((result: Result<T>) => void)[] = [];
  const load = jest.fn(
    (..._args: unknown[]) => new Promise<Result<T>>(resolve => pending.push(resolve)),
  );
  return { load, pending };
}

const flush = settle;

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

function RecordScreen({
  load,
  options,
}: {
  load: () => Promise<Result<string>>;
  options?: RemoteOptions;
}) {
  const record = useRemoteRecord(load, [load], options);
  return (
    <View>
      <Text testID="state">
        {record.state.status === 'ready' ? `ready:${record.state.data}` : record.state.status}
      </Text>
      <Text testID="refreshing">{String(record.refreshing)}</Text>
      <Pressable accessibilityRole="button" testID="retry" onPress={record.retry} />
      <Pressable accessibilityRole="button" testID="reload" onPress={() => void record.reload()} />
      <Pressable
        accessibilityRole="button"
        testID="refresh"
        onPress={() => void record.refresh()}
      />
    </View>
  );
}

async function show(...args: Parameters<typeof renderWithProviders>) {
  const view = await renderWithProviders(...args);
  await settle();
  return view;
}

const state = () => screen.getByTestId('state').props.children;

describe('useRemoteRecord', () => {
  test('loading, then ready; a failure offers a retry that shows the spinner and asks again', async () => {
    const { load, pending } = heldLoads<string>();
    await show(<RecordScreen load={load} />);
    expect(state()).toBe('loading');
    await act(async () => pending[0](failed({ kind: 'timeout' })));
    expect(state()).toBe('failed');
    await fireEvent.press(screen.getByTestId('retry'));
    expect(state()).toBe('loading');
    await act(async () => pending[1](success('挑战')));
    expect(state()).toBe('ready:挑战');
  });

  test('only the latest answer applies, whatever order they come in', async () => {
    const { load, pending } = heldLoads<string>();
    await show(<RecordScreen load={load} />);
    await fireEvent.press(screen.getByTestId('reload'));
    await act(async () => pending[1](success('新')));
    await act(async () => pending[0](success('旧')));
    expect(state()).toBe('ready:新');
  });

  test('a load written inline asks once per id: a redraw asks nothing, a new id shows the spinner', async () => {
    const { load, pending } = heldLoads<string>();
    function ById() {
      const [id, setId] = useState(1);
      const [redraws, setRedraws] = useState(0);
      const record = useRemoteRecord(() => load(id), [id]);
      return (
        <View>
          <Text testID="state">{`${record.state.status}:${redraws}`}</Text>
          <Pressable
            accessibilityRole="button"
            testID="redraw"
            onPress={() => setRedraws(n => n + 1)}
          />
          <Pressable accessibilityRole="button" testID="next" onPress={() => setId(n => n + 1)} />
        </View>
      );
    }
    await show(<ById />);
    await act(async () => pending[0](success('一')));
    await fireEvent.press(screen.getByTestId('redraw'));
    await flush();
    expect(load.mock.calls).toEqual([[1]]);
    expect(state()).toBe('ready:1');

    await fireEvent.press(screen.getByTestId('next'));
    expect(state()).toBe('loading:1');
    expect(load.mock.calls).toEqual([[1], [2]]);
  });

  test('a rejected load is a failure, not an unhandled rejection', async () => {
    await show(<RecordScreen load={() => Promise.reject(new Error('x'))} />);
    await flush();
    expect(state()).toBe('failed');
  });
  test.each([
    ['by default a failed refresh shows the failure', {}, 'failed'],
    ['with keepOnFailure the record stays', { keepOnFailure: true }, 'ready:一'],
  ])('%s; the indicator runs until the answer', async (_, options, after) => {
    const { load, pending } = heldLoads<string>();
    await show(<RecordScreen load={load} options={options} />);
    await act(async () => pending[0](success('一')));
    await fireEvent.press(screen.getByTestId('refresh'));
    expect([state(), screen.getByTestId('refreshing').props.children]).toEqual([
      'ready:一',
      'true',
    ]);
    await act(async () => pending[1](failed({ kind: 'offline' })));
    expect([state(), screen.getByTestId('refreshing').props.children]).toEqual([after, 'false']);
  });

  test.each([
    [{}, 2],
    [{ followsSession: false }, 1],
  ])('with %p a focus after a change of session asks %p times in all', async (options, times) => {
    const { load, pending } = heldLoads<string>();
    const view = await show(<RecordScreen load={load} options={options} />, {
      routeName: 'home_challenge_details',
    });
    await act(async () => pending[0](success('一')));
    await act(async () => view.navigation.dispatch(CommonActions.navigate('accessory')));
    await act(async () => sysStore.updateVersion());
    await act(async () => view.navigation.dispatch(CommonActions.goBack()));
    await settle();
    expect(load).toHaveBeenCalledTimes(times);
  });

  test('a focus after a change of session loads again from the spinner; one without does not', async () => {
    const { load, pending } = heldLoads<string>();
    const view = await show(<RecordScreen load={load} />, { routeName: 'home_challenge_details' });
    await act(async () => pending[0](success('未登录')));
    const go = async (action: () => void) => {
      await act(async () => action());
      await settle();
    };
    const away = () => go(() => view.navigation.dispatch(CommonActions.navigate('accessory')));
    const back = () => go(() => view.navigation.dispatch(CommonActions.goBack()));

    await away();
    await back();
    expect(load).toHaveBeenCalledTimes(1);

    await away();
    await go(() => sysStore.updateVersion());
    await back();
    expect(load).toHaveBeenCalledTimes(2);
    expect(state()).toBe('loading');
    await act(async () => pending[1](success('已登录')));
    expect(state()).toBe('ready:已登录');
  });
});

function ToggleScreen(props: Omit<ToggleOptions<unknown>, 'value'> & { value?: boolean }) {
  const toggle = useToggle({ value: false, ...props });
  return (
    <Pressable accessibilityRole="button" testID="toggle" onPress={() => void toggle.toggle()}>
      <Text testID="toggle-state">{`${toggle.on ? 'on' : 'off'}:${toggle.count}`}</Text>
    </Pressable>
  );
}

const toggleState = () => screen.getByTestId('toggle-state').props.children;

describe('useToggle', () => {
  let toasts: jest.Mock;
  beforeEach(() => {
    toasts = spyOnToasts();
  });
  afterEach(() => jest.restoreAllMocks());

  test('changes at once with its count, ignores taps while out, keeps the change when accepted', async () => {
    const { load: send, pending } = heldLoads<unknown>();
    await render(
      <ToggleScreen send={send} count={4} successText={next => (next ? '点赞成功' : undefined)} />,
    );
    await fireEvent.press(screen.getByTestId('toggle'));
    await flush();
    expect(toggleState()).toBe('on:5');
    await fireEvent.press(screen.getByTestId('toggle'));
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => pending[0](success(null)));
    expect(toggleState()).toBe('on:5');
    expect(toasts).toHaveBeenCalledWith('点赞成功');
  });

  test.each<[string, Result<unknown>, Partial<ToggleOptions<unknown>>, string]>([
    ['a failed request', failed({ kind: 'offline' }), {}, '操作失败，请重试'],
    ['a refusal with its text', failed({ kind: 'refused', message: '已关注' }), {}, '已关注'],
    [
      'a screen’s own text',
      failed({ kind: 'http', status: 500 }),
      { failureText: () => '收藏失败' },
      '收藏失败',
    ],
  ])('%s puts the control back and says so', async (_, result, options, text) => {
    await render(<ToggleScreen send={async () => result} count={4} {...options} />);
    await fireEvent.press(screen.getByTestId('toggle'));
    await flush();
    expect(toggleState()).toBe('off:4');
    expect(toasts).toHaveBeenCalledWith(text);
  });

  test('a gate that says no leaves the control and sends nothing', async () => {
    const send = jest.fn(async () => success(null));
    await render(<ToggleScreen send={send} gate={async () => false} />);
    await fireEvent.press(screen.getByTestId('toggle'));
    expect(toggleState()).toBe('off:0');
    expect(send).not.toHaveBeenCalled();
  });

  test('a second change that fails goes back to the first, not to the loaded state', async () => {
    const send = jest
      .fn<Promise<Result<unknown>>, [boolean]>()
      .mockResolvedValueOnce(success(null))
      .mockResolvedValueOnce(failed({ kind: 'offline' }));
    await render(<ToggleScreen send={send} />);
    await fireEvent.press(screen.getByTestId('toggle'));
    await flush();
    await fireEvent.press(screen.getByTestId('toggle'));
    await flush();
    expect(send.mock.calls.map(([next]) => next)).toEqual([true, false]);
    expect(toggleState()).toBe('on:1');
  });
});
