import type { RouteId } from '@/navigation/navigationTypes';
import type { TaskQuestion } from '@/shared/taskExtras/records';
import { challengeClient } from '@/core/http/clients';
import { textField } from '@/core/http/fields';
import { listContentPage } from '@/core/http/pages';
import type { RequestDescription } from '@/core/http/types';

/** Questions per page; the backend's other paged lists take the same `page` and `pageSize`. */
export const QA_PAGE_SIZE = 10;

const requests = {
  getQAList: (challengeId: RouteId | undefined, page: unknown): RequestDescription => ({
    url: '/ic/qa/pages',
    params: { challengeId, type: 1, page: Number(page) || 1, pageSize: QA_PAGE_SIZE },
  }),
  postQA: (challengeId: RouteId | undefined, question: string): RequestDescription => ({
    url: '/ic/qa',
    method: 'post',
    data: { challengeId, question },
  }),
};

/** One page of the challenge's questions, newest first. */
export const getQAList = (challengeId: RouteId | undefined, page: unknown) =>
  challengeClient.request(requests.getQAList(challengeId, page));

/** Puts a question to the challenge's organiser. */
export const postQA = (challengeId: RouteId | undefined, question: string) =>
  challengeClient.request(requests.postQA(challengeId, question));

/** A page of questions: `list.content` and `list.totalElements`. */
export const qaPage = listContentPage<TaskQuestion>(
  record => ({
    id: textField(record.id),
    question: textField(record.question),
    answer: textField(record.answer),
    time: textField(record.createTime),
  }),
  { withTotal: true },
);

/** The operations as typed results. */
export const results = {
  postQA: (challengeId: RouteId | undefined, question: string) =>
    challengeClient.result(requests.postQA(challengeId, question), () => true),
};
