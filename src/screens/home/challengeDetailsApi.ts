import type { RouteId } from '@/app/navigationTypes';
import { isRecord } from '@/core/helpers';
import { challengeClient, mineClient } from '@/core/http/clients';
import type { ResponseEnvelope } from '@/core/http/types';
import type { AccountId } from '@/core/sysStore';
import { splitTags, toPeriod } from './cardRecord';

/** The details of a challenge or an idea as the details screens read them. */
export type DetailRecord = Record<string, unknown> & {
  title?: unknown;
  tag?: unknown;
  time?: string;
  organizer?: unknown;
  money?: unknown;
  fileInfos?: unknown;
};

/** A reply whose `data` is a flag worked out from the backend's list. */
export type FlagBody = ResponseEnvelope<boolean>;

/** An id as a path segment: whatever it holds, it stays one segment. */
export const idSegment = (id: RouteId | undefined) => encodeURIComponent(String(id ?? ''));

/** True when two ids are the same value, a numeric text counting as the same number. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === typeof b) return a === b;
  const numeric = (v: unknown) =>
    typeof v === 'number' || (typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v)));
  return numeric(a) && numeric(b) && Number(a) === Number(b);
}

/** The challenge with its display fields: tags as a list, the sign-up period and the amount. */
export function getChallengeDetails(id: RouteId | undefined) {
  return challengeClient.request<ResponseEnvelope<DetailRecord>>({
    url: `/ic/challengeInfo/get/${idSegment(id)}`,
    afterRequest: body => {
      if (!isRecord(body) || !isRecord(body.data)) return body as ResponseEnvelope<DetailRecord>;
      const data = body.data;
      return {
        ...body,
        data: {
          ...data,
          tag: splitTags(data.tag),
          time: toPeriod(data.beginTime, data.endTime),
          money: data.bonus,
        },
      };
    },
  });
}

/** Whether the account joined the challenge: some joined row has its id, in type and value. */
export function joinInfo(id: RouteId | undefined, accountId: AccountId | undefined) {
  return challengeClient.request<FlagBody>({
    url: '/ic/challengeInfo/joinPages',
    params: { accountId, page: 1, pageSize: 99999 },
    afterRequest: body => {
      const list = isRecord(body) && isRecord(body.list) ? body.list.content : undefined;
      const rows = Array.isArray(list) ? list : [];
      return { ...body, data: rows.some(row => isRecord(row) && row.id === id) };
    },
  });
}

/** Signs the account up for the challenge; the reply's `msg` or `message` says how it went. */
export function joinGame(id: RouteId | undefined) {
  return challengeClient.request({
    url: `/ic/challengeInfoUserLink/join/${idSegment(id)}`,
    method: 'put',
  });
}

/** Whether the account collected the challenge: its collections of source type 1 hold its id. */
export function collectInfo(id: RouteId | undefined) {
  return mineClient.request<FlagBody>({
    url: '/profile/collections',
    params: { source_type: 1 },
    afterRequest: body => {
      const entries = isRecord(body) && Array.isArray(body.data) ? body.data : [];
      return {
        ...body,
        data: entries.some(entry => isRecord(entry) && sameId(entry.collectionId, id)),
      };
    },
  });
}

/** Collects (type 1) or cancels the collection of (type 0) the challenge. */
export function collectGame(id: RouteId | undefined, type: 0 | 1) {
  return challengeClient.request<ResponseEnvelope<{ message?: string }>>({
    url: '/ic/collect',
    method: 'post',
    params: { id, type },
  });
}
