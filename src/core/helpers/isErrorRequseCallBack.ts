import { isRecord } from './isRecord';

/** Despite its name, the success test of a reply body: status 0, state 'ok', code 200 or code 'OK'. */
export function isErrorRequseCallBack(body: unknown): boolean {
  if (!isRecord(body)) return false;
  return body.status === 0 || body.state === 'ok' || body.code === 200 || body.code === 'OK';
}
