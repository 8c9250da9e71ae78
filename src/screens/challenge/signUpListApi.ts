import type { RouteId } from '@/navigation/navigationTypes';
import { idPath } from '@/core/http/idPath';
import { idOf, type TaskMember } from '@/shared/taskExtras/records';
import { isRecord } from '@/core/helpers';
import { challengeClient, ideaClient } from '@/core/http/clients';
import { dataRecord, flagField, recordList, textField } from '@/core/http/fields';
import { listContentPage, type Page } from '@/core/http/pages';
import type { Decoder } from '@/core/http/result';
import { encodeQuery } from '@/core/http/query';
import type { ReadOptions, RequestDescription } from '@/core/http/types';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** Members per page. */
export const MEMBERS_PAGE_SIZE = 20;

/** A members read of the idea backend: a POST whose body names the task and the page. */
const ideaMembers = (
  url: string,
  taskId: RouteId | undefined,
  currentPage: number,
  read: ReadOptions | undefined,
): RequestDescription => ({
  url,
  method: 'post',
  data: { task_id: taskId, pageSize: MEMBERS_PAGE_SIZE, currentPage },
  keep: read?.keep,
});

const requests = {
  geChallengeListByVisitor: (
    taskId: RouteId | undefined,
    page: number,
    read?: ReadOptions,
  ): RequestDescription => ({
    url: '/ic/challengeInfoUserLink/joinUsers',
    params: { page, pageSize: MEMBERS_PAGE_SIZE, id: taskId },
    keep: read?.keep,
  }),
  getIdeaList: (taskId: RouteId | undefined, currentPage: number, read?: ReadOptions) =>
    ideaMembers('/task/get_teammember_follow', taskId, currentPage, read),
  getIdeaListByVisitor: (taskId: RouteId | undefined, currentPage: number, read?: ReadOptions) =>
    ideaMembers('/task/get_teammember', taskId, currentPage, read),
  challengeFollow: (accountId: RouteId): RequestDescription => ({
    url: idPath`/ic/thirdApi/follow/add/${accountId}`,
  }),
  ideaFollow: (accountId: RouteId): RequestDescription => ({
    // The idea backend keeps its follow service under a second `/api`.
    url: '/api/follow/add_follow',
    method: 'post',
    data: encodeQuery({ accountId }),
    headers: FORM,
  }),
};

/** A page of challenge members: `list.content` with `userVO`, the total in `list.totalElements`. */
const challengeMembersPage = listContentPage<TaskMember>(
  record => {
    const user = isRecord(record.userVO) ? record.userVO : {};
    const accountId = idOf(user.accountId) ?? '';
    return {
      id: idOf(record.id) ?? accountId,
      accountId,
      name: textField(user.nickname),
      avatar: textField(user.photo),
      followed: flagField(user.followStatus),
    };
  },
  { withTotal: true },
);

/** The idea's members: the body is the list, one page of it. */
const ideaMembersPage: Decoder<Page<TaskMember>> = body => {
  if (!Array.isArray(body)) return undefined;
  const rows = recordList(body).map(record => {
    const accountId = idOf(record.accountId) ?? '';
    return {
      id: idOf(record.id) ?? accountId,
      accountId,
      name: textField(record.username) || textField(record.real_name),
      avatar: textField(record.avatar_path),
      followed: flagField(record.followed),
    };
  });
  // No page follows the first.
  return { rows, total: rows.length };
};

/** What the follow did, in `data.message` (1, 2 or 3); null when the answer names nothing. */
const followChange = (body: unknown) => {
  const message = dataRecord(body)?.message;
  return typeof message === 'number' || typeof message === 'string' ? message : null;
};

/** A page of a challenge's members, with the caller's follow state when signed in. */
export const geChallengeListByVisitor = (
  taskId: RouteId | undefined,
  page: number,
  read?: ReadOptions,
) =>
  challengeClient.result(
    requests.geChallengeListByVisitor(taskId, page, read),
    challengeMembersPage,
  );

// Only a list is the idea's answer: anything else is a failed page.

/** An idea's team members with `followed`, for a signed-in caller. */
export const getIdeaList = (taskId: RouteId | undefined, currentPage: number, read?: ReadOptions) =>
  ideaClient.result(
    requests.getIdeaList(taskId, currentPage, read),
    ideaMembersPage,
    Array.isArray,
  );

/** An idea's team members, for a visitor. */
export const getIdeaListByVisitor = (
  taskId: RouteId | undefined,
  currentPage: number,
  read?: ReadOptions,
) =>
  ideaClient.result(
    requests.getIdeaListByVisitor(taskId, currentPage, read),
    ideaMembersPage,
    Array.isArray,
  );

/** Follows a challenge member, or cancels the follow: the backend toggles. */
export const challengeFollow = (accountId: RouteId) =>
  challengeClient.result(requests.challengeFollow(accountId), followChange);

/** Follows an idea member, or cancels the follow: the backend toggles. */
export const ideaFollow = (accountId: RouteId) =>
  ideaClient.result(requests.ideaFollow(accountId), followChange);
