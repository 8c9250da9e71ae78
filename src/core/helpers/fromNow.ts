import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/zh-cn';

// Imported by its own path, so that the screens shown at start do not carry the plugin.
dayjs.extend(relativeTime);

/** How long ago `time` was, to the second, in the date library's Chinese ("3 天前"); '' when unreadable. */
export function fromNow(time: string | number | undefined): string {
  if (time === undefined || time === '') return '';
  const then = dayjs(time);
  return then.isValid() ? then.startOf('second').locale('zh-cn').fromNow() : '';
}
