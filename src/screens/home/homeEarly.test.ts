/*
 * Checks that the requests the page starts early are the same ones the app sends later, so that
 * their answers can be reused. The first test records the app's requests through the fake
 * transport, runs `startEarlyRequests` with its own storage, fetch and slot, and compares the two
 * lists. It then takes an answer from that slot for each app request. The other tests cover the
 * banner picture found in the first answer and when the `onBody` hint is given.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { takeEarlyAnswer } from '@/core/http/earlyAnswers.web';
import { startEarlyRequests } from '@/core/http/earlyRegistry';
import { QUMO_TOKEN_KEY, TOKEN_KEY } from '@/core/settings';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import * as homeApi from './homeApi';
import { HOME_EARLY_REQUESTS } from './homeEarly';
import { HOME_FIRST_PAGE, firstChallengePicture } from './homeRequests';

const fake = installFakeTransport();

/**
 * Removes the time stamp, which differs between the two sides, and a "?" left with nothing behind
 * it: "/list?a=1&_t=5" becomes "/list?a=1", and "/list?_t=5" becomes "/list".
 */
const unstamped = (url: string) => url.replace(/&?_t=\d+/, '').replace(/\?$/, '');

const SESSIONS: [string, Record<string, string>][] = [
  ['signed out', {}],
  ['signed in', { [TOKEN_KEY]: 'user-7', [QUMO_TOKEN_KEY]: 'QUMO-TGT=t7; QUMO-TGT.sig=s7' }],
];

test.each(SESSIONS)(
  '%s, the page sends the home tab first requests as the app would',
  async (_, stored) => {
    // Both cases share this storage, so it is emptied first. The same `stored` values are given to
    // the early requests below, which makes both sides see the same session.
    await AsyncStorage.clear();
    for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
    // These calls must keep the order of `HOME_EARLY_REQUESTS`, because the lists are compared
    // position by position.
    await homeApi.getChallengeList(HOME_FIRST_PAGE);
    await homeApi.getIdeaList(HOME_FIRST_PAGE);

    const sent: { url: string; init: RequestInit }[] = [];
    const slot: Record<string, unknown> = {};
    startEarlyRequests(HOME_EARLY_REQUESTS, {
      storage: { getItem: key => stored[key] ?? null },
      fetch: ((url: string, init: RequestInit) => {
        sent.push({ url, init });
        return Promise.resolve({ status: 200, headers: new Headers(), text: async () => '{}' });
      }) as unknown as typeof fetch,
      now: Date.now,
      slot,
    });

    // A request missing on one side, or one too many, fails here as well, since whole arrays are
    // compared.
    expect(
      sent.map(({ url, init }) => ({
        method: init.method,
        url: unstamped(url),
        headers: init.headers,
        body: init.body,
        credentials: init.credentials,
      })),
    ).toEqual(
      fake.requests.map(app => ({
        method: app.method,
        url: unstamped(app.url),
        headers: app.headers,
        body: app.body,
        credentials: app.withCredentials,
      })),
    );
    // The idea list carries its stamp from the page as well.
    expect(sent.map(({ url }) => /[?&]_t=\d+/.test(url))).toEqual(
      fake.requests.map(app => /[?&]_t=\d+/.test(app.url)),
    );
    // And each of the app's requests is one the page's answers serve.
    for (const app of fake.requests) {
      // The recorded request has to be completed with a signal before an answer can be asked for;
      // this one is never aborted.
      const signal = new AbortController().signal;
      await expect(takeEarlyAnswer({ ...app, signal }, slot)).resolves.toMatchObject({
        text: '{}',
      });
    }
  },
);

describe('the first banner, asked for as soon as the challenge page is in', () => {
  // An empty logo and a null row are passed over, and a body of the wrong shape gives undefined
  // rather than an error.
  test.each<[string, unknown, string | undefined]>([
    [
      'the first row with a logo',
      { list: { content: [{ logoUrl: '' }, { logoUrl: 'https://x.example/b.png' }] } },
      'https://x.example/b.png',
    ],
    ['no row with a logo', { list: { content: [{ title: '挑战' }, null] } }, undefined],
    ['a body of another shape', { list: 'oops' }, undefined],
    ['no body', null, undefined],
  ])('%s', (_, body, picture) => {
    expect(firstChallengePicture(body)).toBe(picture);
  });

  test.each<[string, number, string, number]>([
    ['a JSON answer gives the hint', 200, '{"list":{"content":[]}}', 1],
    ['an HTTP error gives none', 500, '{}', 0],
    ['a body that is not JSON gives none, and throws nothing', 200, '<html>', 0],
  ])('%s', async (_, status, text, calls) => {
    const onBody = jest.fn();
    const slot: Record<string, unknown> = {};
    // Only the first early request is started, with its `onBody` replaced by the mock, so the call
    // count belongs to that one answer.
    startEarlyRequests([{ ...HOME_EARLY_REQUESTS[0], onBody }], {
      storage: { getItem: () => null },
      fetch: (() =>
        Promise.resolve({
          status,
          headers: new Headers(),
          text: async () => text,
        })) as unknown as typeof fetch,
      now: Date.now,
      slot,
    });
    // The answer is read through a chain of promises. `setImmediate` fires after those have
    // settled; without this wait the count would be 0 in each case, and the two cases expecting 0
    // would prove nothing.
    await new Promise(resolve => setImmediate(resolve));
    expect(onBody).toHaveBeenCalledTimes(calls);
  });
});
