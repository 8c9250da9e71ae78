import type { RouteId } from '@/navigation/navigationTypes';
import { tagList, toPeriod } from '@/shared/cards/cardRecord';
import { detailRecordOf } from '@/shared/details/detailRecord';
import { isRecord } from '@/core/helpers';
import { ideaClient } from '@/core/http/clients';
import { dataRecord, flagField, optionalText } from '@/core/http/fields';
import { encodeQuery } from '@/core/http/query';
import type { RequestDescription } from '@/core/http/types';
import type { AccountId } from '@/core/sysStore';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** The form fields of the collection calls: whose collection, which idea. */
const collectionForm = (id: RouteId | undefined, accountId: AccountId | undefined) =>
  encodeQuery({ created_by: accountId, collection_id: id, source_type: 3 });

const requests = {
  getDetails: (id: RouteId | undefined, token: string): RequestDescription => ({
    url: '/task/details',
    params: { taskid: id, userid: token },
    // The details screen's reads are kept on the device, to be shown without a connection.
    keep: true,
  }),
  joinInfo: (id: RouteId | undefined, token: string): RequestDescription => ({
    url: '/teammember/status',
    params: { task_id: id, user_id: token },
    keep: true,
  }),
  postTeam: (id: RouteId | undefined, token: string): RequestDescription => ({
    url: '/team',
    method: 'post',
    data: { leader_id: token, task_id: id },
  }),
  joinGame: (teamId: RouteId | undefined, token: string): RequestDescription => ({
    url: '/teammember',
    method: 'post',
    data: { team_id: teamId, user_id: token },
  }),
  collectInfo: (id: RouteId | undefined, accountId: AccountId | undefined): RequestDescription => ({
    url: '/collection/is_collected',
    method: 'post',
    data: collectionForm(id, accountId),
    headers: FORM,
    keep: true,
  }),
  collectGame: (
    id: RouteId | undefined,
    accountId: AccountId | undefined,
    t: 0 | 1,
  ): RequestDescription => ({
    url: t === 1 ? '/collection/add_collection' : '/collection/delete_collection',
    method: 'post',
    data: collectionForm(id, accountId),
    headers: FORM,
  }),
};

/** Join status: may sign up; signed up already; any other value: may not sign up. */
export const MAY_JOIN = 0;
export const JOINED = 2;

/** The join status of a reply: its number, or 0 when it has none. */
function joinStatusOf(reply: unknown): number {
  const status = dataRecord(reply)?.join_status;
  if (typeof status === 'number' && Number.isFinite(status)) return status;
  if (typeof status === 'string' && /^-?\d+$/.test(status.trim())) return Number(status);
  return MAY_JOIN;
}

/** The task's reply as the details read it: the whole body under `data`, with display fields. */
function detailsBody(body: unknown): unknown {
  if (!isRecord(body)) return body;
  return {
    ...body,
    data: {
      ...body,
      title: body.task_title,
      // A lone text is one label.
      tag: tagList(body.task_tag),
      time: toPeriod(body.start_time, body.end_time),
      organizer: body.task_requester,
      money: body.task_reward,
    },
  };
}

/** The details record of the task's reply; none without the task's title. */
// The reshaping makes a detail of any record; one without the task's title is no task.
const ideaDetail = (reply: unknown) => {
  const body = detailsBody(reply);
  const title = dataRecord(body)?.title;
  return typeof title === 'string' || typeof title === 'number'
    ? detailRecordOf(body, 'task_detailinfo')
    : undefined;
};

const teamId = (body: unknown): RouteId | undefined => {
  const id = dataRecord(body)?.team_id;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
};
const isCollected = (body: unknown) => (isRecord(body) ? flagField(body.is_collected) : undefined);
const dataMessage = (body: unknown) => optionalText(dataRecord(body)?.message) ?? '';

/** The idea task; `data` is the whole body with the display fields the screen reads. */
export const getDetails = (id: RouteId | undefined, token: string) =>
  ideaClient.result(requests.getDetails(id, token), ideaDetail);

/** The account's join status for the idea, in `data.join_status`. */
export const joinInfo = (id: RouteId | undefined, token: string) =>
  ideaClient.result(requests.joinInfo(id, token), joinStatusOf);

/** Creates a team led by the account for the idea; gives its id. */
export const postTeam = (id: RouteId | undefined, token: string) =>
  ideaClient.result(requests.postTeam(id, token), teamId);

/** Enrols the account in a team. */
export const joinGame = (team: RouteId, token: string) =>
  ideaClient.result(requests.joinGame(team, token), () => true);

/** Whether the account collected the idea, in `is_collected`. */
export const collectInfo = (id: RouteId | undefined, accountId: AccountId | undefined) =>
  ideaClient.result(requests.collectInfo(id, accountId), isCollected);

/**
 * Collects (t = 1) or cancels the collection of (t = 0) the idea; gives the backend's
 * `data.message` ('' when none).
 */
export const collectGame = (id: RouteId | undefined, accountId: AccountId | undefined, t: 0 | 1) =>
  ideaClient.result(requests.collectGame(id, accountId, t), dataMessage);
