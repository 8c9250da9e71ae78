import type * as DetailRecordModule from './detailRecord';

const saved = process.env.SORVANE_WEB_URL;
afterEach(() => {
  if (saved === undefined) delete process.env.SORVANE_WEB_URL;
  else process.env.SORVANE_WEB_URL = saved;
});

// Settings are read when they load, so each case loads its own copy under its variable.
function loadWith(webUrl: string | undefined): typeof DetailRecordModule {
  if (webUrl === undefined) delete process.env.SORVANE_WEB_URL;
  else process.env.SORVANE_WEB_URL = webUrl;
  let loaded: typeof DetailRecordModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof DetailRecordModule>('./detailRecord');
  });
  return loaded!;
}

test.each([
  ['home_challenge_details', 7, 'https://m.example.org/home_challenge_details?id=7'],
  ['home_idea_details', 'a b&c', 'https://m.example.org/home_idea_details?id=a%20b%26c'],
])('the shared address of %s with id %j', (route, id, address) => {
  expect(loadWith('https://m.example.org/').detailAddress(route, id)).toBe(address);
});

test('the address keeps the path prefix of the web address', () => {
  expect(loadWith('https://example.org/app').detailAddress('home_idea_details', 5)).toBe(
    'https://example.org/app/home_idea_details?id=5',
  );
});

test.each([undefined, ''])(
  'a phone build with SORVANE_WEB_URL %j has no address to share',
  value => {
    expect(loadWith(value).detailAddress('home_challenge_details', 7)).toBeUndefined();
  },
);
