import { BASE_OSS_URL, BASE_URL } from '@/core/settings';
import { changeImageURL } from './changeImageURL';

test.each([
  [`${BASE_OSS_URL}/a/b.png`, `${BASE_URL}/a/b.png`],
  ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ['', ''],
  [undefined, ''],
  [null, ''],
])('%p → %p', (address, expected) => {
  expect(changeImageURL(address)).toBe(expected);
});

test('only the first occurrence of the object-storage root is replaced', () => {
  jest.isolateModules(() => {
    jest.doMock('@/core/settings', () => ({
      BASE_OSS_URL: 'https://oss.example.com',
      BASE_URL: 'https://files.example.com/$&',
    }));
    const { changeImageURL: change } =
      jest.requireActual<typeof import('./changeImageURL')>('./changeImageURL');
    expect(change('https://oss.example.com/x?src=https://oss.example.com/y')).toBe(
      'https://files.example.com/$&/x?src=https://oss.example.com/y',
    );
  });
});
