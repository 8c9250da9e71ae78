import type { RouteId } from '@/navigation/navigationTypes';
import { microknowClient } from '@/core/http/clients';
import type { RequestDescription } from '@/core/http/types';

/** Praises (`on`) or withdraws the praise of a micro-knowledge item. */
const praiseRequest = (id: RouteId | undefined, on: boolean): RequestDescription => ({
  url: on ? '/praise' : '/praise/cancel',
  method: 'post',
  params: { id },
});

/** The praise of the knowledge tab, the details and the personal centre: the reply says only yes or no. */
export const postPraise = (id: RouteId | undefined, on: boolean) =>
  microknowClient.result(praiseRequest(id, on), () => true as const);
