import { isErrorRequseCallBack } from './isErrorRequseCallBack';

test.each([
  [{ status: 0 }, true],
  [{ state: 'ok' }, true],
  [{ code: 200 }, true],
  [{ code: 'OK' }, true],
  [{ status: 1, code: 'OK' }, true],
  [{ status: '0' }, false],
  [{ code: '200' }, false],
  [{ state: 'OK' }, false],
  [{ code: 'ok' }, false],
  [{ code: 'e200' }, false],
  [{ code: 801 }, false],
  [{ status: false }, false],
  [{}, false],
  [undefined, false],
  [null, false],
  ['{"status":0}', false],
  [[{ status: 0 }], false],
])('%p → %p', (body, success) => {
  expect(isErrorRequseCallBack(body)).toBe(success);
});
