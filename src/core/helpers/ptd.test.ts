type ReactNative = typeof import('react-native');

// The width is read when the module loads, so each case loads its own copy.
function loadWithWindowWidth(width: number) {
  let loaded:
    { ptd: typeof import('./ptd').ptd; Dimensions: ReactNative['Dimensions'] } | undefined;
  jest.isolateModules(() => {
    const { Dimensions } = jest.requireActual<ReactNative>('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 844, scale: 3, fontScale: 1 });
    loaded = { ptd: jest.requireActual<typeof import('./ptd')>('./ptd').ptd, Dimensions };
  });
  return loaded!;
}

afterEach(() => jest.restoreAllMocks());

test.each([
  [390, 750, 390],
  [390, 0, 0],
  [390, 30, 15.6],
  [414, 1, 0.552],
])('window %i: ptd(%p) = %p, not rounded', (width, length, expected) => {
  expect(loadWithWindowWidth(width).ptd(length)).toBeCloseTo(expected, 10);
});

test('the width is read once: later window changes keep the scale', () => {
  const { ptd, Dimensions } = loadWithWindowWidth(390);
  jest.mocked(Dimensions.get).mockReturnValue({ width: 1024, height: 768, scale: 2, fontScale: 1 });
  expect(ptd(750)).toBe(390);
});
