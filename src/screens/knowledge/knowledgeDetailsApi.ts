import type { RouteId } from '@/navigation/navigationTypes';
import { idPath } from '@/core/http/idPath';
import { microKnowOf, type MicroKnowRecord } from '@/shared/knowledge';
import { isRecord } from '@/core/helpers';
import { microknowClient } from '@/core/http/clients';
import { flagField, recordList } from '@/core/http/fields';
import type { RequestDescription } from '@/core/http/types';

/** One cited evidence of a guess, with the viewer's praise of it. */
export type CitedEvidence = { record: MicroKnowRecord; isPraised: boolean };

/** The details of one item as both screens read them. */
export type KnowledgeDetail = {
  record: MicroKnowRecord;
  /** A guess's cited evidence, in order; none for evidence. */
  evidences: CitedEvidence[];
  isPraised: boolean;
  isFavorite: boolean;
};

const requests = {
  // The backend names the read of one item so.
  postReview: (id: RouteId | undefined): RequestDescription => ({
    url: '/info',
    params: { id },
    keep: true,
  }),
  postCollect: (id: RouteId | undefined, on: boolean): RequestDescription => ({
    url: idPath`/favorite/${id}`,
    method: on ? 'post' : 'delete',
    params: { id },
  }),
};

/** The details of a reply; none without an item record in `payload.microKnow`. */
function knowledgeDetail(body: unknown): KnowledgeDetail | undefined {
  const payload = isRecord(body) && isRecord(body.payload) ? body.payload : undefined;
  const record = microKnowOf(payload?.microKnow);
  if (!payload || !record) return undefined;
  const cited = isRecord(payload.microKnow) ? recordList(payload.microKnow.evidences) : [];
  return {
    record,
    evidences: cited.flatMap(entry => {
      const evidence = microKnowOf(entry.microKnow);
      return evidence ? [{ record: evidence, isPraised: flagField(entry.isPraised) }] : [];
    }),
    isPraised: flagField(payload.isPraised),
    isFavorite: flagField(payload.isFavorite),
  };
}

/** The details record: the item (with a guess's cited evidence) and the viewer's flags. */
export const postReview = (id: RouteId | undefined) =>
  microknowClient.result(requests.postReview(id), knowledgeDetail);

/** Collects (`on`) or withdraws the collection of the item. */
export const postCollect = (id: RouteId | undefined, on: boolean) =>
  microknowClient.result(requests.postCollect(id, on), () => true as const);
