import type { RouteId } from '@/navigation/navigationTypes';
import { idPath } from '@/core/http/idPath';
import { mineClient } from '@/core/http/clients';
import { dataRecord } from '@/core/http/fields';
import { dataRowsPage } from '@/core/http/pages';
import type { ReadOptions, RequestDescription } from '@/core/http/types';

const requests = {
  getFollowersList: (id: RouteId | undefined, read?: ReadOptions): RequestDescription => ({
    url: idPath`/follow/${id}/followers`,
    keep: read?.keep,
  }),
  getFansList: (id: RouteId | undefined, read?: ReadOptions): RequestDescription => ({
    url: idPath`/follow/${id}/fans`,
    keep: read?.keep,
  }),
  cancelFollow: (id: RouteId | undefined): RequestDescription => ({
    url: idPath`/follow/add/${id}`,
    method: 'post',
  }),
};

/** The people `id` follows, all at once: rows in `data.rows`, the total in `data.count`. */
export const getFollowersList = (id: RouteId | undefined, read?: ReadOptions) =>
  mineClient.result(requests.getFollowersList(id, read), dataRowsPage);

/** The people who follow `id`, all at once. */
export const getFansList = (id: RouteId | undefined, read?: ReadOptions) =>
  mineClient.result(requests.getFansList(id, read), dataRowsPage);

/** What the toggle did: 1 followed, 2 cancelled, 3 followed again; other values as they came. */
const relationCode = (body: unknown) => {
  const code = dataRecord(body)?.message;
  return code === undefined ? null : code;
};

/**
 * Follows, unfollows or follows back: the one toggle, whatever its name says. Gives the relation
 * code of `data.message` (null when none).
 */
export const cancelFollow = (id: RouteId | undefined) =>
  mineClient.result(requests.cancelFollow(id), relationCode);
