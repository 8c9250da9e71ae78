import { changeImageURL, chinaDate, isRecord } from '@/core/helpers';
import { textField } from '@/core/http/fields';
import type { ResponseEnvelope } from '@/core/http/types';
import type { RouteId } from '@/navigation/navigationTypes';

/** How a card shows its amount: with "项目激励" and "¥", or the amount alone. */
export type MoneyType = 'support' | 'reward';

/** A list row as `ChallengeCard` shows it: the row's own fields plus the display fields. */
export type CardRecord = Record<string, unknown> & {
  id?: RouteId;
  /** Picture address; empty shows the placeholder. */
  image?: string;
  title?: string;
  tag?: unknown;
  /** A period or deadline, shown as held. */
  time?: string;
  money?: unknown;
  moneyType?: MoneyType;
};

/** A reply whose rows have been brought to cards under `list.content`. */
export type CardListBody = ResponseEnvelope & { list?: { content?: CardRecord[] } };

/** The cards of a reshaped reply; none when it has no such list. */
export function cardsOf(body: unknown): CardRecord[] {
  if (!isRecord(body) || !isRecord(body.list) || !Array.isArray(body.list.content)) return [];
  return body.list.content.filter(isRecord) as CardRecord[];
}

/** The China date of a backend time as "YYYY-MM-DD"; '' when there is none or it cannot be read. */
export const toDate = (value: unknown): string => chinaDate(value);

/** "start ~ end", each as a date; either end may be open, and with neither there is no period. */
export function toPeriod(begin: unknown, end: unknown): string {
  const from = toDate(begin);
  const to = toDate(end);
  return from === '' && to === '' ? '' : `${from} ~ ${to}`;
}

/**
 * A comma-separated tag text as a list; an empty or missing text gives one empty tag. Entries are
 * texts: a number is its digits, anything else an empty tag.
 */
export function splitTags(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(item => textField(item));
  return textField(value).split(',');
}

/**
 * The labels to draw: a list as it is, a lone text as one label, anything else none. Blank labels
 * are left out where they are drawn.
 */
export function tagList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(item => textField(item));
  if (typeof value === 'string' || typeof value === 'number') return [textField(value)];
  return [];
}

/** True for a number, or a text that reads wholly as one (a blank text reads as 0). */
export function isNumericAmount(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && Number.isFinite(Number(value));
}

/** The amount as text; nothing for a missing one, or one of another kind. */
export const amountText = (value: unknown): string => textField(value);

/** True when the amount has something to show after "¥". */
export const hasAmount = (value: unknown): boolean => amountText(value).trim() !== '';

/**
 * The body with each record of `list.content` reshaped by `toCard`; rows that are not records
 * are dropped. A body without such a list is handed back as it came.
 */
export function reshapeListContent(
  body: ResponseEnvelope,
  toCard: (row: Record<string, unknown>) => CardRecord,
): CardListBody {
  if (!isRecord(body) || !isRecord(body.list) || !Array.isArray(body.list.content)) {
    return body as CardListBody;
  }
  return {
    ...body,
    list: { ...body.list, content: body.list.content.filter(isRecord).map(toCard) },
  };
}

/** An idea row of the task list as a card. */
export function ideaCard(row: Record<string, unknown>): CardRecord {
  return {
    ...row,
    image: changeImageURL(typeof row.photo_path === 'string' ? row.photo_path : undefined),
    title: textField(row.title),
    tag: row.labels,
    time: toDate(row.submit_deadline),
    money: row.reward,
    moneyType: 'reward',
  };
}

/** The idea backend's task list: its `data` list moves to `list.content` as cards. */
export function reshapeIdeaList(body: ResponseEnvelope): CardListBody {
  if (!isRecord(body)) return body as CardListBody;
  const rows = Array.isArray(body.data) ? body.data.filter(isRecord) : [];
  return { ...body, data: null, list: { content: rows.map(ideaCard) } };
}
