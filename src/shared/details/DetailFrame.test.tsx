import { Share } from 'react-native';
import { screen, userEvent } from '@testing-library/react-native';
import type { RouteId } from '@/navigation/navigationTypes';
import { renderWithProviders } from '@/test-utils/render';
import { settle } from '@/test-utils/settle';
import { DetailFrame } from './DetailFrame';
import type { DetailState } from './detailRecord';

// The web address is fixed when settings load; each case names its own here.
let mockWebUrl: string | undefined;
jest.mock('@/core/settings', () => {
  const actual = jest.requireActual('@/core/settings');
  return {
    ...actual,
    get WEB_URL() {
      return mockWebUrl;
    },
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const STATE: DetailState<null> = {
  detail: {
    title: '固态电池界面稳定性',
    tag: [],
    time: '',
    organizer: '',
    money: '',
    fileInfos: [],
    description: '',
  },
  collected: false,
  join: null,
};

async function openFrame(webUrl: string | undefined, id: RouteId | undefined) {
  mockWebUrl = webUrl;
  await renderWithProviders(
    <DetailFrame
      testID="frame"
      title="挑战说明"
      id={id}
      record={{
        state: { status: 'ready', data: STATE },
        data: STATE,
        retry: () => {},
        reload: async () => {},
        update: () => {},
        refresh: async () => {},
        refreshing: false,
      }}
      header={() => null}
      collect={{ on: false, count: 0, busy: false, toggle: async () => {} }}
      onTalk={() => {}}
      onQuestions={() => {}}
    />,
    { routeName: 'home_challenge_details', params: { id } },
  );
  await settle();
}

test.each([
  ['no web address is configured', undefined, 7],
  ['the screen has no id', 'https://m.example.org', undefined],
])('"分享" is left out when %s', async (_, webUrl, id) => {
  await openFrame(webUrl, id);
  expect(screen.getByTestId('detail-bar-collect')).toBeOnTheScreen();
  expect(screen.queryByTestId('detail-bar-share')).toBeNull();
});

test('with a web address "分享" shares the address of the screen under it', async () => {
  const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  await openFrame('https://example.org/app', 7);
  await userEvent.press(screen.getByTestId('detail-bar-share'));
  expect(sheet).toHaveBeenCalledTimes(1);
  expect(sheet.mock.calls[0][0]).toEqual({
    title: STATE.detail.title,
    message: `${STATE.detail.title}\nhttps://example.org/app/home_challenge_details?id=7`,
  });
});
