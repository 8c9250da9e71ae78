/*
 * Exercises the three-step company form from the outside: each test opens it above the mine tab
 * and finds things by label, button name or test id. The lookup helpers query the screen anew on
 * each call, so they can be used again after a step change. Pressing goes through one helper that
 * also waits for the page to settle. A session must be in place before the page opens, which the
 * shared setup takes care of.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { settle } from '@/test-utils/settle';
import { openFromMine, signedIn, stackOf } from './testing';

const fake = installFakeTransport();

beforeEach(async () => {
  jest.useFakeTimers();
  await signedIn();
});
afterEach(() => jest.useRealTimers());

const open = () => openFromMine('set_enterprise');
/**
 * The pattern query throws unless exactly one element matches, so reading the step also proves
 * that just one step is mounted.
 */
const step = () => screen.getByTestId(/^enterprise-step-/).props.testID as string;
const indicator = () => screen.getByTestId('step-indicator');
const field = (label: string) => screen.getByLabelText(label);
/**
 * Waits after the press, so a following assertion sees the new step or screen and not the one
 * being left.
 */
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

test('each step shows its heading, indicator and subtitle; "下一步" moves on without checking', async () => {
  await open();
  const steps: [string, number, string, string[]][] = [
    [
      'enterprise-step-1',
      1,
      '企业机构材料',
      ['企业机构名称', '组织代码', '资质证明（需盖企业章）'],
    ],
    [
      'enterprise-step-2',
      2,
      '运营负责人信息',
      ['运营负责人真实姓名', '运营负责人手机号码', '运营负责人身份证号码', '运营负责人联系邮箱'],
    ],
    ['enterprise-step-3', 3, '企业账号信息', ['企业账户名称', '企业头像']],
  ];
  for (const [id, index, subtitle, headings] of steps) {
    expect(step()).toBe(id);
    expect(screen.getByRole('header', { name: '企业认证' })).toBeOnTheScreen();
    expect(indicator()).toHaveAccessibilityValue({ min: 0, max: 3, now: index });
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    // Every heading of these steps is required: a red star stands before it.
    for (const heading of headings) expect(screen.getByText(`*${heading}`)).toBeOnTheScreen();
    // The third step has "保存" in place of "下一步", so the loop must not press after it.
    if (index < 3) await press('下一步');
  }
  // The third step's tile asks for the avatar, under a heading of its own; the introduction
  // is the one field not required.
  expect(screen.getAllByText('*企业账户名称')).toHaveLength(1);
  expect(screen.getByLabelText('企业头像')).toBeOnTheScreen();
  // A plain string must match the whole text, so "*企业简介" would not be found here; passing shows
  // that this heading has no star.
  expect(screen.getByText('企业简介')).toBeOnTheScreen();
  expect(fake.requests).toHaveLength(0);
});

test('the star of a required heading is red', async () => {
  await open();
  // The star is a nested text of its own, so an exact "*" finds it apart from its heading. The
  // first step has several; the first one found is checked.
  const [star] = screen.getAllByText('*');
  expect(StyleSheet.flatten(star.props.style).color).toBe('#D0021B');
});

test('a typed phone fills only its own field', async () => {
  await open();
  await press('下一步');
  await fireEvent.changeText(field('运营负责人手机号码'), '13800000001');
  expect(field('运营负责人手机号码')).toHaveDisplayValue('13800000001');
  for (const other of ['运营负责人真实姓名', '运营负责人身份证号码', '运营负责人联系邮箱']) {
    expect(field(other)).toHaveDisplayValue('');
  }
});

test('going back a step shows that step with its fields empty again', async () => {
  await open();
  await fireEvent.changeText(field('企业机构名称'), '星河科技');
  await press('下一步');
  await fireEvent.changeText(field('运营负责人真实姓名'), '王小明');
  await press('上一步');
  expect(step()).toBe('enterprise-step-1');
  // Leaving a step unmounts its fields, and their text goes with them. The same holds forwards, as
  // the name typed in the second step shows below.
  expect(field('企业机构名称')).toHaveDisplayValue('');
  await press('下一步');
  expect(field('运营负责人真实姓名')).toHaveDisplayValue('');
});

test('a tap on an upload tile does nothing', async () => {
  await open();
  const tile = screen.getByLabelText('资质证明（需盖企业章）');
  expect(within(tile).queryAllByRole('button')).toHaveLength(0);
  await fireEvent.press(tile);
  expect(step()).toBe('enterprise-step-1');
  expect(fake.requests).toHaveLength(0);
});

test('"保存" pushes the login without parameters; back returns to the third step as left', async () => {
  const { navigation } = await open();
  await press('下一步');
  await press('下一步');
  await fireEvent.changeText(field('企业账户名称'), '星河');
  await press('保存');
  expect(stackOf(navigation)).toEqual(['main', 'set_enterprise', 'login']);
  expect(navigation.getCurrentRoute()?.params).toBeUndefined();

  await act(() => navigation.dispatch(CommonActions.goBack()));
  await settle();
  expect(step()).toBe('enterprise-step-3');
  // Unlike a change of step, a push keeps this page mounted under the login, so both the step and
  // the typed text survive.
  expect(field('企业账户名称')).toHaveDisplayValue('星河');
});

test('the back arrow leaves the page from any step', async () => {
  const { navigation } = await open();
  await press('下一步');
  // "返回" is the top bar's arrow and pops the whole page, even from the second step; "上一步" is what
  // moves between steps.
  await press('返回');
  expect(stackOf(navigation)).toEqual(['main']);
});
