import type { RouteId } from '@/navigation/navigationTypes';
import { idPath } from '@/core/http/idPath';
import { splitTags, toPeriod } from '@/shared/cards/cardRecord';
import { detailRecordOf } from '@/shared/details/detailRecord';
import { isRecord, sameId } from '@/core/helpers';
import { challengeClient, mineClient } from '@/core/http/clients';
import { dataRecord, optionalText } from '@/core/http/fields';
import type { RequestDescription, ResponseEnvelope } from '@/core/http/types';
import type { AccountId } from '@/core/sysStore';

/** A reply whose `data` is a flag worked out from the backend's list. */
export type FlagBody = ResponseEnvelope<boolean>;

const requests = {
  getChallengeDetails: (id: RouteId | undefined): RequestDescription<ResponseEnvelope> => ({
    url: idPath`/ic/challengeInfo/get/${id}`,
    // The details screen's reads are kept on the device, to be shown without a connection.
    keep: true,
    afterRequest: body => {
      if (!isRecord(body) || !isRecord(body.data)) return body;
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
  }),
  joinInfo: (
    id: RouteId | undefined,
    accountId: AccountId | undefined,
  ): RequestDescription<FlagBody> => ({
    url: '/ic/challengeInfo/joinPages',
    params: { accountId, page: 1, pageSize: 99999 },
    keep: true,
    afterRequest: body => {
      const list = isRecord(body) && isRecord(body.list) ? body.list.content : undefined;
      const rows = Array.isArray(list) ? list : [];
      return { ...body, data: rows.some(row => isRecord(row) && sameId(row.id, id)) };
    },
  }),
  joinGame: (id: RouteId | undefined): RequestDescription => ({
    url: idPath`/ic/challengeInfoUserLink/join/${id}`,
    method: 'put',
  }),
  collectInfo: (id: RouteId | undefined): RequestDescription<FlagBody> => ({
    url: '/profile/collections',
    params: { source_type: 1 },
    keep: true,
    afterRequest: body => {
      const entries = isRecord(body) && Array.isArray(body.data) ? body.data : [];
      return {
        ...body,
        data: entries.some(entry => isRecord(entry) && sameId(entry.collectionId, id)),
      };
    },
  }),
  collectGame: (
    id: RouteId | undefined,
    type: 0 | 1,
  ): RequestDescription<ResponseEnvelope<{ message?: string }>> => ({
    url: '/ic/collect',
    method: 'post',
    params: { id, type },
  }),
};

/** The details record of a reshaped reply; none without a `data` record. */
const challengeDetail = (body: unknown) => detailRecordOf(body, 'illustrate');

const flag = (body: unknown) => (isRecord(body) ? body.data === true : undefined);
const message = (body: unknown) =>
  isRecord(body) ? (optionalText(body.msg) ?? optionalText(body.message) ?? '') : undefined;
const dataMessage = (body: unknown) => optionalText(dataRecord(body)?.message) ?? '';

/** The challenge with its display fields: tags as a list, the sign-up period and the amount. */
export const getChallengeDetails = (id: RouteId | undefined) =>
  challengeClient.result(requests.getChallengeDetails(id), challengeDetail);

/** Whether the account joined the challenge: some joined row has its id (a numeric text too). */
export const joinInfo = (id: RouteId | undefined, accountId: AccountId | undefined) =>
  challengeClient.result(requests.joinInfo(id, accountId), flag);

/** Signs the account up for the challenge; gives the backend's words on it ('' when none). */
export const joinGame = (id: RouteId | undefined) =>
  challengeClient.result(requests.joinGame(id), message);

/** Whether the account collected the challenge: its collections of source type 1 hold its id. */
export const collectInfo = (id: RouteId | undefined) =>
  mineClient.result(requests.collectInfo(id), flag);

/**
 * Collects (type 1) or cancels the collection of (type 0) the challenge; gives the backend's
 * `data.message` ('' when none).
 */
export const collectGame = (id: RouteId | undefined, type: 0 | 1) =>
  challengeClient.result(requests.collectGame(id, type), dataMessage);
