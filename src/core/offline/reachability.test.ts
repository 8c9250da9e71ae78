import type * as NetInfoModule from '@react-native-community/netinfo';
import { REACHABILITY } from './reachability';

type Reachability = typeof import('./reachability');
type Connectivity = typeof import('./connectivity');

const saved = process.env.SORVANE_STORAGE_HOST;
// The library's mock may outlive a fresh load of the modules; its calls must not.
beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  if (saved === undefined) delete process.env.SORVANE_STORAGE_HOST;
  else process.env.SORVANE_STORAGE_HOST = saved;
});

// Settings are read when they load, so each case loads its own copy under its variable.
function loadWith(storageHost: string | undefined) {
  if (storageHost === undefined) delete process.env.SORVANE_STORAGE_HOST;
  else process.env.SORVANE_STORAGE_HOST = storageHost;
  let loaded: { netInfo: typeof NetInfoModule.default; reachability: Reachability };
  let connectivity: Connectivity;
  jest.isolateModules(() => {
    loaded = {
      // The library's mock is a plain module: it is itself what the default import gives.
      netInfo: jest.requireMock<typeof NetInfoModule.default>('@react-native-community/netinfo'),
      reachability: jest.requireActual<Reachability>('./reachability'),
    };
    connectivity = jest.requireActual<Connectivity>('./connectivity');
  });
  return { ...loaded!, connectivity: connectivity! };
}

test.each([
  ['the sandbox by default', undefined, 'http://10.0.2.2:8080/_storage/'],
  [
    'the configured storage host',
    'https://files.example.org/pre/',
    'https://files.example.org/pre/',
  ],
])('asks the root of %s, a minute apart while it answers, 5 s apart while not', (_, host, url) => {
  expect(loadWith(host).reachability.REACHABILITY).toEqual({
    reachabilityUrl: url,
    reachabilityMethod: 'HEAD',
    reachabilityTest: expect.any(Function),
    reachabilityLongTimeout: 60_000,
    reachabilityShortTimeout: 5_000,
    reachabilityRequestTimeout: 5_000,
    // The device's own check asks Google's servers on many phones.
    useNativeReachability: false,
  });
});

test.each([200, 204, 404, 503])('an answer with status %i proves the network', async status => {
  await expect(REACHABILITY.reachabilityTest!({ status } as Response)).resolves.toBe(true);
});

test('the connection watch configures NetInfo once, before its first listener', () => {
  const { netInfo, reachability, connectivity } = loadWith(undefined);
  expect(netInfo.configure).toHaveBeenCalledTimes(1);
  expect(netInfo.configure).toHaveBeenCalledWith(reachability.REACHABILITY);

  connectivity.onConnectionReturn(() => {});
  reachability.configureReachability();
  expect(netInfo.configure).toHaveBeenCalledTimes(1);
  expect(jest.mocked(netInfo.configure).mock.invocationCallOrder[0]).toBeLessThan(
    jest.mocked(netInfo.addEventListener).mock.invocationCallOrder[0],
  );
});
