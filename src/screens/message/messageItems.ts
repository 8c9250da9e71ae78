import { numberField, textField } from '@/core/http/fields';
import type { Category } from './messageApi';

/** A reply row as the service sends it. */
export type Row = Record<string, unknown>;

/** A notification as its item shows it. */
export type NotificationLine = { avatarUrl: string; name: string; text: string };

const t = (row: Row, key: string) => textField(row[key]);
const joined = (...parts: string[]) => parts.join(' ');

/** How each category words its item: avatar, name line and text line. */
const WORDING: Record<Category, (row: Row) => NotificationLine> = {
  comment: row => ({
    avatarUrl: t(row, 'commentOrReplierAvatarUrl'),
    name: t(row, 'commentOrReplierNickName'),
    text: joined(t(row, 'behavior'), t(row, 'commentContent'), t(row, 'replyContent')),
  }),
  specialist: row => ({
    avatarUrl: t(row, 'commentOrReplierAvatarUrl'),
    name: t(row, 'commentOrReplierNickName'),
    text: joined(t(row, 'behavior'), t(row, 'questionContent'), t(row, 'replyContent')),
  }),
  praise: row => ({
    avatarUrl: t(row, 'likerAvatarUrl'),
    name: t(row, 'likerNickName'),
    text: t(row, 'details'),
  }),
  attention: row => ({
    avatarUrl: t(row, 'fansAvatarUrl'),
    name: t(row, 'fansNickName'),
    text: t(row, 'behavior'),
  }),
  examine: row => ({
    avatarUrl: t(row, 'commentOrReplierAvatarUrl'),
    name: '',
    text: joined(t(row, 'title'), t(row, 'comment')),
  }),
  integral: row => ({
    avatarUrl: t(row, 'commentOrReplierAvatarUrl'),
    name: '你',
    text: `${t(row, 'behavior')}，分数+${numberField(row.scoreChange)}`,
  }),
  other: row => ({
    avatarUrl: t(row, 'commentOrReplierAvatarUrl'),
    name: t(row, 'signature'),
    text: joined(t(row, 'title'), t(row, 'content')),
  }),
};

/** The avatar, name and text of a notification of `category`. */
export const notificationLine = (category: Category, row: Row): NotificationLine =>
  WORDING[category](row);

/** Rows with an id seen before left out, so that a row shifted onto the next page shows once. */
export function uniqueBy<R>(rows: readonly R[], key: (row: R) => unknown): R[] {
  const seen = new Set<unknown>();
  return rows.filter(row => {
    const id = key(row);
    if (id === undefined || id === null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}
