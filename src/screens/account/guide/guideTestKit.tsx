import { fireEvent, screen, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { GUIDE_BASE_URL, TOKEN_KEY } from '@/core/settings';
import type { FakeReply, FakeTransport } from '@/test-utils/fakeTransport';
import { renderWithProviders } from '@/test-utils/render';
import { GuideScreen } from '../GuideScreen';
import { advance } from '@/test-utils/timers';

/** Where the guide's requests go. */
export const PROXY = `${GUIDE_BASE_URL}/api/portal/v1/proxy`;

/** Small reference lists, as the portal answers them. */
export const LISTS = {
  companies: [
    { id: 1001, code: 'C1001', name: '浙江未来材料研究院' },
    { id: 1003, code: 'C1003', name: '北京大学' },
  ],
  professionals: [
    { id: 1, code: 'R1', name: '研究员' },
    { id: 4, code: 'T1', name: '教授' },
  ],
  jobs: [{ id: 2, code: 'ALG', name: '算法工程师' }],
  industries: [{ id: 4, code: 'AI', name: '人工智能' }],
  degrees: [{ id: 4, code: 'MA', name: '硕士' }],
  schools: [{ id: 35, code: '10335', name: '浙江大学' }],
  majors: [{ id: 5, code: '080401', name: '材料科学与工程' }],
  grades: [{ id: 7, code: 'MS2', name: '硕士研究生二年级' }],
};

/** Two top topics with their children. */
export const TOPICS = [
  {
    id: 4,
    name: '工程与技术',
    children: [
      { id: 401, name: '新能源材料' },
      { id: 402, name: '固态电池' },
    ],
  },
  { id: 1, name: '生命科学与医学', children: [{ id: 101, name: '计算生物学' }] },
];

/** Two experts of one name, one without a photo. */
export const EXPERTS = [
  {
    id: 5004,
    name: '陈景明',
    orgName: '北京大学',
    photo: null,
    fields: [
      { id: 201, fieldName: '催化化学' },
      { id: 202, fieldName: '纳米材料' },
    ],
    paperTitles: '《单原子催化剂在二氧化碳还原中的应用》',
  },
  {
    id: 5005,
    name: '陈景明',
    orgName: '中科合肥新材料中心',
    photo: 'http://127.0.0.1:8080/_storage/avatar/06.png',
    fields: [{ id: 403, fieldName: '储能技术' }],
    paperTitles: '《钠离子电池硬碳负极的储钠机制》',
  },
];

const LIST_PATHS = {
  topics: '/user/topics',
  grades: '/grades',
  degrees: '/degrees',
  jobs: '/jobs',
  schools: '/schools',
  industries: '/industries',
  majors: '/majors',
  professionals: '/professionals',
  companies: '/companies',
} as const;

/** The address of a list request. */
export const listUrl = (list: keyof typeof LIST_PATHS) => `${PROXY}${LIST_PATHS[list]}`;

/** The success reply the portal gives. */
export const ok = (data: unknown = null): FakeReply => ({ body: { code: 'OK', data } });

/** Answers the nine lists, the saves and the search (no experts) as a working portal does. */
export function answerPortal(fake: FakeTransport): void {
  for (const [list, data] of Object.entries({ ...LISTS, topics: TOPICS })) {
    fake.on('GET', listUrl(list as keyof typeof LIST_PATHS), ok(data));
  }
  fake.on('GET', `${PROXY}/search/scholar`, ok([]));
  for (const path of [
    '/user/guide/research/save',
    '/user/guide/career/save',
    '/user/guide/education/save',
    '/user/topics/bind',
    '/user/tags/bind',
    '/scholar/code/send',
    '/scholar/bind',
  ]) {
    fake.on('POST', `${PROXY}${path}`, ok());
  }
}

/** Opens the guide signed in, as the code check screen does, and lets the lists arrive. */
export async function openGuide(params: object = { screenName: 'home_challenge_details' }) {
  await AsyncStorage.setItem(TOKEN_KEY, 'token-new-user');
  const utils = await renderWithProviders(<GuideScreen />, { routeName: 'guide', params });
  await advance();
  return utils;
}

/** Picks the entry of a picker field by its text. */
export async function pick(key: string, text: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(`guide-picker-${key}`));
  const entries = screen.getAllByTestId(new RegExp(`^guide-picker-${key}-wheel-0-entry-\\d+$`));
  const entry = entries.find(e => within(e).queryByText(text) !== null);
  if (!entry) throw new Error(`no entry ${text} in picker ${key}`);
  await fireEvent.press(entry);
  await fireEvent.press(screen.getByTestId(`guide-picker-${key}-ok`));
}

/** Taps a control by test id. */
export async function tap(testID: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
}

/** Taps "下一步" (or "完成") and lets the save, the debounced page change and the search run. */
export async function next(): Promise<void> {
  await tap('guide-next');
  await advance(100);
}

/** The guide page now shown. */
export function shownPage(): string | undefined {
  for (const page of ['first', 'claimPage', 'second', 'third']) {
    if (screen.queryByTestId(`guide-page-${page}`)) return page;
  }
  return undefined;
}

/** Fills the name and goes on from the identity page with the experts answered for the search. */
export async function reachClaimPage(fake: FakeTransport, experts: unknown[] = EXPERTS) {
  fake.on('GET', `${PROXY}/search/scholar`, ok(experts));
  await fireEvent.changeText(screen.getByTestId('guide-name-input'), '陈景明');
  await next();
}

export { advance };
