import { spyOnToasts } from '@/test-utils/toasts';
import { shareLink } from './shareLink.web';

const LINK = {
  title: '风电叶片复合材料无损检测',
  url: 'https://app.example.com/home_challenge_details?id=7',
};

const refusal = (name: string) => Object.assign(new Error(name), { name });

type Page = { share?: jest.Mock; clipboard?: { writeText?: jest.Mock } };

function givePage(page: Page) {
  Object.defineProperty(globalThis, 'navigator', { value: page, configurable: true });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
  jest.restoreAllMocks();
});

describe('sharing in the browser', () => {
  test.each<[string, () => Promise<void>]>([
    ['shared through the sheet', () => Promise.resolve()],
    ['the sheet closed by the user', () => Promise.reject(refusal('AbortError'))],
  ])('%s: nothing is copied and nothing said', async (_case, outcome) => {
    const toast = spyOnToasts();
    const share = jest.fn(outcome);
    const writeText = jest.fn(() => Promise.resolve());
    givePage({ share, clipboard: { writeText } });
    await expect(shareLink(LINK)).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ title: LINK.title, url: LINK.url });
    expect(writeText).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  test.each<[string, Page, string]>([
    [
      'no share sheet: the address is copied',
      { clipboard: { writeText: jest.fn(() => Promise.resolve()) } },
      '链接已复制',
    ],
    [
      'a sheet that refuses: the address is copied instead',
      {
        share: jest.fn(() => Promise.reject(refusal('NotAllowedError'))),
        clipboard: { writeText: jest.fn(() => Promise.resolve()) },
      },
      '链接已复制',
    ],
    [
      'a clipboard that refuses',
      { clipboard: { writeText: jest.fn(() => Promise.reject(refusal('NotAllowedError'))) } },
      '复制链接失败',
    ],
    ['no clipboard at all (a page outside a secure context)', {}, '复制链接失败'],
  ])('%s', async (_case, page, text) => {
    const toast = spyOnToasts();
    givePage(page);
    await expect(shareLink(LINK)).resolves.toBeUndefined();
    if (page.clipboard?.writeText) expect(page.clipboard.writeText).toHaveBeenCalledWith(LINK.url);
    expect(toast.mock.calls).toEqual([[text]]);
  });
});
