import { idSegment, sameId } from './ids';
import { NO_PATH, idPath } from '@/core/http/idPath';

describe('an id in a path', () => {
  test.each([
    ['a number', 12, '12'],
    ['a numeric text', '12', '12'],
    ['another alphabet, whole', 'a1-B_2~ü', 'a1-B_2~%C3%BC'],
    ['a slash stays inside the segment', '1/..', '1%2F..'],
    ['a query mark stays inside the segment', '1?x', '1%3Fx'],
    ['a fragment mark stays inside the segment', '1#x', '1%23x'],
    ['dots among other characters', '..a', '..a'],
    ['a broken escape, as text', '%E0%A4%A', '%25E0%25A4%25A'],
    ['a long id', 'x'.repeat(2000), 'x'.repeat(2000)],
    ['no id', undefined, null],
    ['null', null, null],
    ['an empty id', '', null],
    ['the current segment', '.', null],
    ['the parent segment', '..', null],
    ['the parent segment, encoded', '%2e%2e', null],
    ['the parent segment, encoded twice', '%252E%252e', null],
    ['the current segment, encoded', '%2E', null],
    ['an object', { id: 1 }, null],
  ])('%s', (_case, id, segment) => {
    expect(idSegment(id)).toBe(segment);
  });

  test('a path with one id that would change it is no path at all', () => {
    expect(idPath`/follow/${12}/fans`).toBe('/follow/12/fans');
    expect(idPath`/${'like'}/${'a b'}`).toBe('/like/a%20b');
    expect(idPath`/follow/${'..'}/fans`).toBe(NO_PATH);
    expect(idPath`/${'reply'}/${''}`).toBe(NO_PATH);
  });
});

describe('two ids', () => {
  test.each([
    ['the same number', 12, 12, true],
    ['a number and its text', 12, '12', true],
    ['its text and the number', '12', 12, true],
    ['different numbers', 12, 13, false],
    ['two empty texts are no ids', '', '', false],
    ['no id and no id', undefined, undefined, false],
    ['a text that is no number', 'a', 'a', true],
    ['a blank text and zero', ' ', 0, false],
  ])('%s', (_case, a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});
