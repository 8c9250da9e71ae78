import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/zh-cn';

dayjs.extend(relativeTime);

/** How long ago `time` was, cut to the whole second, in the date library's Chinese wording. */
export function timeAgo(time: string): string {
  if (time === '') return '';
  const parsed = dayjs(time);
  return parsed.isValid() ? parsed.startOf('second').locale('zh-cn').fromNow() : '';
}
