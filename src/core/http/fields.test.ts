import { flagField, numberField, optionalText, textField } from './fields';

// Each reader over the forms services send for the same field: the platform's own, the numeric
// or textual form another service uses, and values of the wrong kind.

describe('textField', () => {
  test.each<[unknown, string]>([
    ['林一', '林一'],
    ['', ''],
    ['  ', '  '],
    [13800000001, '13800000001'],
    [0, '0'],
    [2.5, '2.5'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [{ text: '林一' }, ''],
    [['林一'], ''],
    [true, ''],
    [null, ''],
    [undefined, ''],
  ])('%p reads as %p', (value, text) => expect(textField(value)).toBe(text));

  test('a value that is no text gives the fallback', () => {
    expect(textField({}, '--')).toBe('--');
    expect(textField(12, '--')).toBe('12');
  });
});

describe('optionalText', () => {
  test.each<[unknown, string | undefined]>([
    ['lin@example.com', 'lin@example.com'],
    [12345, '12345'],
    ['', undefined],
    ['   ', undefined],
    [{}, undefined],
    [[], undefined],
    [false, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p reads as %p', (value, text) => expect(optionalText(value)).toBe(text));
});

describe('numberField: counts, totals and amounts', () => {
  test.each<[unknown, number | undefined]>([
    [45, 45],
    ['45', 45],
    [' 45 ', 45],
    [0, 0],
    ['0', 0],
    ['-3', -3],
    ['2.5', 2.5],
    ['1e3', 1000],
    ['', undefined],
    ['  ', undefined],
    ['many', undefined],
    ['45条', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [{ count: 45 }, undefined],
    [[45], undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p reads as %p', (value, number) => expect(numberField(value, undefined)).toBe(number));

  test('a value that is no number gives 0, or the fallback', () => {
    expect(numberField('many')).toBe(0);
    expect(numberField(null, -1)).toBe(-1);
    expect(numberField('7', -1)).toBe(7);
  });
});

describe('flagField', () => {
  test.each<[unknown, boolean | undefined]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', true],
    [' true ', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['False', false],
    // Anything else is no flag: false by default, never granting what a set flag would.
    [2, undefined],
    ['yes', undefined],
    ['', undefined],
    [{}, undefined],
    [[true], undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p reads as %p', (value, flag) => {
    expect(flagField(value, undefined)).toBe(flag);
    expect(flagField(value)).toBe(flag ?? false);
  });
});
