import { tabAfterKey } from './tabKeys';

describe('the key moves of a row of five tabs', () => {
  test.each([
    ['ArrowRight', 2, 3],
    ['ArrowRight', 4, 0],
    ['ArrowLeft', 2, 1],
    ['ArrowLeft', 0, 4],
    ['Home', 3, 0],
    ['End', 1, 4],
  ])('%s from tab %i goes to tab %i', (key, from, to) => {
    expect(tabAfterKey(key, from, 5)).toBe(to);
  });

  test.each(['ArrowUp', 'ArrowDown', 'Enter', ' ', 'Tab', 'a'])('%j moves nothing', key => {
    expect(tabAfterKey(key, 2, 5)).toBeNull();
  });
});
