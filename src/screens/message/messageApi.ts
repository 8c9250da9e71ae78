import type { RouteId } from '@/navigation/navigationTypes';
import { idPath } from '@/core/http/idPath';
import { isRecord } from '@/core/helpers';
import { knowClient, messageClient } from '@/core/http/clients';
import { dataRecord, optionalText } from '@/core/http/fields';
import { envelopePage } from '@/core/http/pages';
import type { ReadOptions, RequestDescription } from '@/core/http/types';

/** The notification categories, in the order of the chip row. */
export const CATEGORIES = [
  { label: '评论及回复', value: 'comment' },
  { label: '专家回复', value: 'specialist' },
  { label: '点赞', value: 'praise' },
  { label: '关注', value: 'attention' },
  { label: '审核结果通知', value: 'examine' },
  { label: '积分变更提醒', value: 'integral' },
  { label: '其他提醒', value: 'other' },
] as const;

/** A notification category, sent as the request's category. */
export type Category = (typeof CATEGORIES)[number]['value'];

/** The paging of the message tab's lists: a page number from 0 and the page size. */
export type MessageQuery = { num: number; pages: number };

/** A page of messages: its number from 0, the size, and whose conversation. */
export type RecordQuery = { sessionId: RouteId | undefined; num: number; page: number };

/** A page of the user search: pages count from 1. */
export type UserQuery = { name?: string; page: number; per_page: number };

// The path of each category's list, and how its page travels.
const LISTS: Record<Category, { path: string; page: 'page' | 'pages'; type?: 1 | 2 }> = {
  comment: { path: '/v1/notification/comment/list', page: 'page', type: 1 },
  specialist: { path: '/v1/notification/comment/list', page: 'page', type: 2 },
  praise: { path: '/v1/notification/like/list', page: 'pages' },
  attention: { path: '/v1/notification/fans/list', page: 'page' },
  examine: { path: '/v1/notification/audit_result/list', page: 'page' },
  integral: { path: '/v1/notification/score/list', page: 'page' },
  other: { path: '/v1/notification/other/list', page: 'page' },
};

const requests = {
  getList: (query: MessageQuery, category: Category, read?: ReadOptions): RequestDescription => {
    const list = LISTS[category];
    return {
      url: list.path,
      params: { num: query.num, [list.page]: query.pages, type: list.type },
      keep: read?.keep,
    };
  },
  getSessionList: (query: MessageQuery, read?: ReadOptions): RequestDescription => ({
    url: '/v1/session/listSession',
    params: { pageNum: query.pages, pageSize: query.num },
    keep: read?.keep,
  }),
  deleteSession: (contactUser: RouteId | undefined): RequestDescription => ({
    url: idPath`/v1/session/deleteWith/${contactUser}`,
    method: 'delete',
  }),
  getSessionContent: (
    { sessionId, num, page }: RecordQuery,
    read?: ReadOptions,
  ): RequestDescription => ({
    url: '/v1/message/getRecord',
    params: { num, page, sessionId },
    keep: read?.keep,
  }),
  sendSession: (content: string, sessionId: RouteId | undefined): RequestDescription => ({
    url: '/v1/message/post',
    method: 'post',
    data: { content, sessionId },
  }),
  createSession: (userId: RouteId | undefined): RequestDescription => ({
    url: idPath`/v1/session/createWith/${userId}`,
  }),
  getUsers: (query: UserQuery): RequestDescription => ({ url: '/search', params: query }),
};

/** Rows in `data.content`, the total in `data.totalElements`: the message service's pages. */
const contentPage = envelopePage({
  rows: body => dataRecord(body)?.content,
  total: body => dataRecord(body)?.totalElements,
});

/** Rows in `payload`, the total in `total`: the user search. */
const payloadPage = envelopePage({ rows: body => body.payload, total: body => body.total });

const anything = () => true;
const createdSession = (body: unknown) => {
  const sessionId = dataRecord(body)?.sessionId;
  return typeof sessionId === 'number' || (typeof sessionId === 'string' && sessionId !== '')
    ? sessionId
    : undefined;
};
const message = (body: unknown) =>
  isRecord(body) ? (optionalText(body.message) ?? '') : undefined;

/** A page of one category's notifications; `read.keep` keeps it on the device. */
export const getList = (query: MessageQuery, category: Category, read?: ReadOptions) =>
  messageClient.result(requests.getList(query, category, read), contentPage);

/** A page of the account's conversations; `read.keep` keeps it on the device. */
export const getSessionList = (query: MessageQuery, read?: ReadOptions) =>
  messageClient.result(requests.getSessionList(query, read), contentPage);

/** Removes the conversation with a contact; gives the service's words on it ('' when none). */
export const deleteSession = (contactUser: RouteId | undefined) =>
  messageClient.result(requests.deleteSession(contactUser), message);

/** A page of a conversation's messages, newest first; `read.keep` keeps it on the device. */
export const getSessionContent = (query: RecordQuery, read?: ReadOptions) =>
  messageClient.result(requests.getSessionContent(query, read), contentPage);

/** Sends a message, its text as typed. */
export const sendSession = (content: string, sessionId: RouteId | undefined) =>
  messageClient.result(requests.sendSession(content, sessionId), anything);

/** Opens (or finds) the conversation with a user; gives its `sessionId`. */
export const createSession = (userId: RouteId | undefined) =>
  messageClient.result(requests.createSession(userId), createdSession);

/** A page of users whose name holds the keyword. */
export const getUsers = (query: UserQuery) =>
  knowClient.result(requests.getUsers(query), payloadPage);
