import type { RouteId } from '@/app/navigationTypes';
import { isRecord } from '@/core/helpers';
import { ideaClient } from '@/core/http/clients';
import { encodeQuery } from '@/core/http/query';
import type { ResponseEnvelope } from '@/core/http/types';
import type { AccountId } from '@/core/sysStore';
import { tagList, toPeriod } from './cardRecord';
import type { DetailRecord } from './challengeDetailsApi';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** The form fields of the collection calls: whose collection, which idea. */
const collectionForm = (id: RouteId | undefined, accountId: AccountId | undefined) =>
  encodeQuery({ created_by: accountId, collection_id: id, source_type: 3 });

/** The idea task; `data` is the whole body with the display fields the screen reads. */
export function getDetails(id: RouteId | undefined, token: string) {
  return ideaClient.request<ResponseEnvelope<DetailRecord>>({
    url: '/task/details',
    params: { taskid: id, userid: token },
    afterRequest: body => {
      if (!isRecord(body)) return body as ResponseEnvelope<DetailRecord>;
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
    },
  });
}

/** The account's join status for the idea, in `data.join_status`. */
export function joinInfo(id: RouteId | undefined, token: string) {
  return ideaClient.request<ResponseEnvelope<{ join_status?: unknown }>>({
    url: '/teammember/status',
    params: { task_id: id, user_id: token },
  });
}

/** Creates a team led by the account for the idea; its id in `data.team_id`. */
export function postTeam(id: RouteId | undefined, token: string) {
  return ideaClient.request<ResponseEnvelope<{ team_id?: RouteId }>>({
    url: '/team',
    method: 'post',
    data: { leader_id: token, task_id: id },
  });
}

/** Enrols the account in a team. */
export function joinGame(teamId: RouteId | undefined, token: string) {
  return ideaClient.request({
    url: '/teammember',
    method: 'post',
    data: { team_id: teamId, user_id: token },
  });
}

/** Whether the account collected the idea, in `is_collected`. */
export function collectInfo(id: RouteId | undefined, accountId: AccountId | undefined) {
  return ideaClient.request({
    url: '/collection/is_collected',
    method: 'post',
    data: collectionForm(id, accountId),
    headers: FORM,
  });
}

/** Collects (t = 1) or cancels the collection of (t = 0) the idea. */
export function collectGame(id: RouteId | undefined, accountId: AccountId | undefined, t: 0 | 1) {
  return ideaClient.request<ResponseEnvelope<{ message?: string }>>({
    url: t === 1 ? '/collection/add_collection' : '/collection/delete_collection',
    method: 'post',
    data: collectionForm(id, accountId),
    headers: FORM,
  });
}
