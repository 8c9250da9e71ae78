import type { RouteId } from '@/navigation/navigationTypes';
import { idPath } from '@/core/http/idPath';
import { splitTags, toPeriod } from '@/shared/cards/cardRecord';
import { detailRecordOf } from '@/shared/details/detailRecord';
import { isRecord, sameId } from '@/core/helpers';
import { challengeClient, mineClient } from '@/core/http/clients';
import { dataRecord, optionalText } from '@/core/http/fields';
import type { RequestDescription } from '@/core/http/types';
import type { AccountId } from '@/core/sysStore';

const requests = {
  getChallengeDetails: (id: RouteId | undefined): RequestDescription => ({
    url: idPath`/ic/challengeInfo/get/${id}`,
    // The details screen's reads are kept on the device, to be shown without a connection.
    keep: true,
  }),
  joinInfo: (accountId: AccountId | undefined): RequestDescription => ({
    url: '/ic/challengeInfo/joinPages',
    params: { accountId, page: 1, pageSize: 99999 },
    keep: true,
  }),
  joinGame: (id: RouteId | undefined): RequestDescription => ({
    url: idPath`/ic/challengeInfoUserLink/join/${id}`,
    method: 'put',
  }),
  collectInfo: (): RequestDescription => ({
    url: '/profile/collections',
    params: { source_type: 1 },
    keep: true,
  }),
  collectGame: (id: RouteId | undefined, type: 0 | 1): RequestDescription => ({
    url: '/ic/collect',
    method: 'post',
    params: { id, type },
  }),
};

/** The details record of the reply, with its display fields; none without a `data` record. */
function challengeDetail(body: unknown) {
  if (!isRecord(body) || !isRecord(body.data)) return detailRecordOf(body, 'illustrate');
  const data = body.data;
  const shown = {
    ...data,
    tag: splitTags(data.tag),
    time: toPeriod(data.beginTime, data.endTime),
    money: data.bonus,
  };
  return detailRecordOf({ ...body, data: shown }, 'illustrate');
}

/** Whether some joined row of `list.content` has the challenge's id (a numeric text too). */
const joinedFlag = (id: RouteId | undefined) => (body: unknown) => {
  if (!isRecord(body)) return undefined;
  const list = isRecord(body.list) ? body.list.content : undefined;
  return Array.isArray(list) && list.some(row => isRecord(row) && sameId(row.id, id));
};

/** Whether the collections in `data` hold the challenge's id. */
const collectedFlag = (id: RouteId | undefined) => (body: unknown) => {
  if (!isRecord(body)) return undefined;
  const entries = Array.isArray(body.data) ? body.data : [];
  return entries.some(entry => isRecord(entry) && sameId(entry.collectionId, id));
};
const message = (body: unknown) =>
  isRecord(body) ? (optionalText(body.msg) ?? optionalText(body.message) ?? '') : undefined;
const dataMessage = (body: unknown) => optionalText(dataRecord(body)?.message) ?? '';

/** The challenge with its display fields: tags as a list, the sign-up period and the amount. */
export const getChallengeDetails = (id: RouteId | undefined) =>
  challengeClient.result(requests.getChallengeDetails(id), challengeDetail);

/** Whether the account joined the challenge: some joined row has its id (a numeric text too). */
export const joinInfo = (id: RouteId | undefined, accountId: AccountId | undefined) =>
  challengeClient.result(requests.joinInfo(accountId), joinedFlag(id));

/** Signs the account up for the challenge; gives the backend's words on it ('' when none). */
export const joinGame = (id: RouteId | undefined) =>
  challengeClient.result(requests.joinGame(id), message);

/** Whether the account collected the challenge: its collections of source type 1 hold its id. */
export const collectInfo = (id: RouteId | undefined) =>
  mineClient.result(requests.collectInfo(), collectedFlag(id));

/**
 * Collects (type 1) or cancels the collection of (type 0) the challenge; gives the backend's
 * `data.message` ('' when none).
 */
export const collectGame = (id: RouteId | undefined, type: 0 | 1) =>
  challengeClient.result(requests.collectGame(id, type), dataMessage);
