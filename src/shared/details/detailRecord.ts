import type { RouteId } from '@/navigation/navigationTypes';
import { amountText } from '@/shared/cards/cardRecord';
import { dataRecord, textField } from '@/core/http/fields';
import { WEB_URL } from '@/core/settings';

/** The details of a challenge or an idea as the details screens show them. */
export type DetailRecord = {
  title: string;
  /** Labels under the title. */
  tag: string[];
  /** The sign-up period. */
  time: string;
  organizer: string;
  /** The amount: a support figure, "面议", or a reward text. */
  money: unknown;
  /** The attachments, handed on to the attachments screen as they came. */
  fileInfos: unknown;
  /** The markdown description. */
  description: string;
};

/** The details screens' record: the details and, for a signed-in user, what they did with them. */
export type DetailState<J> = { detail: DetailRecord; collected: boolean; join: J };

/** True when a route's id names something: not absent, not blank. */
export const hasId = (id: RouteId | undefined): id is RouteId =>
  typeof id === 'number' || (typeof id === 'string' && id.trim() !== '');

/** The toast after an accepted collect or cancel: the backend's `data.message`, else the outcome. */
export function collectedText(next: boolean, message: string | undefined): string {
  return message || (next ? '收藏成功' : '取消收藏成功');
}

/**
 * The details record of a reply reshaped for the details screens (`data` with `title`, `tag`,
 * `time`, `organizer`, `money`, `fileInfos`); `description` names the markdown field. None
 * without a `data` record.
 */
export function detailRecordOf(body: unknown, description: string): DetailRecord | undefined {
  const data = dataRecord(body);
  if (!data) return undefined;
  return {
    title: textField(data.title),
    tag: Array.isArray(data.tag) ? data.tag.map(item => textField(item)) : [],
    time: textField(data.time),
    organizer: amountText(data.organizer),
    money: data.money,
    fileInfos: data.fileInfos,
    description: textField(data[description]),
  };
}

/** What "分享" hands on: a title and the address it names. */
export type SharedLink = { title: string; url: string };

/**
 * The web app's public address of a details screen: the route's name as the path and the id as
 * the query, as the browser build and the phone app read their addresses, on the configured web
 * address. None when no web address is configured: there is nothing to share then.
 */
export function detailAddress(route: string, id: RouteId): string | undefined {
  if (WEB_URL === undefined) return undefined;
  return `${WEB_URL}/${encodeURIComponent(route)}?id=${encodeURIComponent(String(id))}`;
}
