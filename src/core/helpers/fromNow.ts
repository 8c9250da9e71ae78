import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/zh-cn';
import { readBackendTime, wholeSecond } from './backendTime';

// Imported by its own path, so that the screens shown at start do not carry the plugin.
dayjs.extend(relativeTime);

/** How long ago `time` was, to the second, in the date library's Chinese ("3 天前"); '' when unreadable. */
export function fromNow(time: unknown): string {
  const then = readBackendTime(time);
  return then === undefined ? '' : dayjs(wholeSecond(then)).locale('zh-cn').fromNow();
}
