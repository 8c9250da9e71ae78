import { act, fireEvent, screen } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import type { LoginInfo } from '@/core/sysStore';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { settle } from '@/test-utils/settle';
import { spyOnToasts } from '@/test-utils/toasts';
import { limitedText, researchFields } from './EditProfileScreen';
import { openFromMine, signedIn } from './testing';

const fake = installFakeTransport();

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const FULL: LoginInfo = {
  account: {
    avatarUrl: 'http://127.0.0.1/_storage/avatar/01.png',
    nickname: '星河追光者',
    manifesto: '让每一块电池都更安全',
    residenceCity: { name: '杭州' },
    topics: [{ topicName: '新能源材料' }, { topicName: '固态电池' }],
    score: { label: '登山' } as never,
  },
};

const field = (label: string) => screen.getByLabelText(label);

test('fills the form once from the profile', async () => {
  await signedIn(FULL);
  await openFromMine('mine_info');
  expect(screen.getByRole('header', { name: '编辑资料' })).toBeOnTheScreen();
  expect(screen.getByTestId('edit-profile-avatar')).toHaveProp('source', {
    uri: 'http://127.0.0.1/_storage/avatar/01.png',
  });
  expect(field('昵称')).toHaveDisplayValue('星河追光者');
  expect(field('简介')).toHaveDisplayValue('让每一块电池都更安全');
  expect(screen.getByTestId('edit-profile-residence')).toHaveTextContent('选择居住地');
  expect(field('详细地址')).toHaveDisplayValue('杭州');
  expect(field('研究领域')).toHaveDisplayValue('新能源材料,固态电池');
  expect(field('兴趣爱好')).toHaveDisplayValue('登山');
});

test('an account without residence, topics or score opens with those fields empty', async () => {
  await signedIn({ account: { nickname: '初来乍到', residenceCity: null as never, score: 3 } });
  await openFromMine('mine_info');
  for (const label of ['详细地址', '研究领域', '兴趣爱好']) {
    expect(field(label)).toHaveDisplayValue('');
  }
  expect(field('详细地址')).toHaveProp('placeholder', '填写详细地址');
});

test.each([
  ['two names', [{ topicName: '新能源材料' }, { topicName: '固态电池' }], '新能源材料,固态电池'],
  ['a topic without a name', [{ topicName: '新能源材料' }, {}], '新能源材料'],
  [
    'a blank or null name first',
    [{ topicName: ' ' }, { topicName: null }, { topicName: '固态电池' }],
    '固态电池',
  ],
  ['no names at all', [{}, null, 'x'], ''],
])('"研究领域" of %s', (_, topics, line) => {
  expect(researchFields(topics)).toBe(line);
});

test('the introduction takes 30 characters and refuses a 31st', async () => {
  await signedIn({ account: {} });
  await openFromMine('mine_info');
  const thirty = '研'.repeat(30);
  await fireEvent.changeText(field('简介'), thirty);
  await fireEvent.changeText(field('简介'), `${thirty}究`);
  expect(field('简介')).toHaveDisplayValue(thirty);
  expect(field('简介')).toHaveProp('maxLength', 30);
});

test.each([
  ['a change within the limit', 'abc', 'ab', 'abc'],
  ['a paste beyond it keeps the first 30', 'x'.repeat(40), '', 'x'.repeat(30)],
  ['a text already at the limit stays', `${'x'.repeat(30)}y`, 'x'.repeat(30), 'x'.repeat(30)],
  ['an over-long profile text may be shortened', 'y'.repeat(34), 'y'.repeat(35), 'y'.repeat(34)],
  ['characters outside the BMP count once', '😀'.repeat(30), '', '😀'.repeat(30)],
])('the limit: %s', (_, next, current, expected) => {
  expect(limitedText(next, current, 30)).toBe(expected);
});

test('the residence picker shows the three chosen names joined by blanks', async () => {
  await signedIn({ account: {} });
  await openFromMine('mine_info');
  await fireEvent.press(screen.getByTestId('edit-profile-residence'));
  expect(screen.getAllByRole('adjustable')).toHaveLength(3);
  await fireEvent.press(screen.getByText('确定'));
  expect(screen.getByTestId('edit-profile-residence')).toHaveTextContent('北京市 北京市 北京市');
});

test('"保存" sends nothing and says nothing; reopening shows the profile again', async () => {
  const toast = spyOnToasts();
  await signedIn(FULL);
  const { navigation } = await openFromMine('mine_info');
  await fireEvent.changeText(field('昵称'), '新的昵称');
  await fireEvent.press(screen.getByRole('button', { name: '保存' }));
  await settle();
  expect(fake.requests).toHaveLength(0);
  expect(toast).not.toHaveBeenCalled();

  await act(() => navigation.dispatch(CommonActions.goBack()));
  await act(() => navigation.dispatch(CommonActions.navigate('mine_info')));
  await settle();
  expect(field('昵称')).toHaveDisplayValue('星河追光者');
});
