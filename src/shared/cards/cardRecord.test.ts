import { hasAmount, toPeriod } from './cardRecord';

test.each([
  ['2026-11-01', '2027-01-31', '2026-11-01 ~ 2027-01-31'],
  ['2026-11-01', undefined, '2026-11-01 ~ '],
  [null, '2027-01-31', ' ~ 2027-01-31'],
  [undefined, 'soon', ''],
  [undefined, undefined, ''],
])('the period from %p to %p reads %p', (begin, end, period) => {
  expect(toPeriod(begin, end)).toBe(period);
});

test.each([
  [0, true],
  ['面议', true],
  ['', false],
  [' ', false],
  [null, false],
  [undefined, false],
  [{}, false],
])('the amount %p has something to show after "¥": %p', (money, shown) => {
  expect(hasAmount(money)).toBe(shown);
});
