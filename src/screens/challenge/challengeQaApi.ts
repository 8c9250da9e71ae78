import type { RouteId } from '@/navigation/navigationTypes';
import type { TaskQuestion } from '@/shared/taskExtras/records';
import { chinaDateTime } from '@/core/helpers';
import { challengeClient } from '@/core/http/clients';
import { textField } from '@/core/http/fields';
import { listContentPage } from '@/core/http/pages';
import type { ReadOptions, RequestDescription } from '@/core/http/types';

/** Questions per page; the backend's other paged lists take the same `page` and `pageSize`. */
const QA_PAGE_SIZE = 10;

const requests = {
  getQAList: (
    challengeId: RouteId | undefined,
    page: unknown,
    read?: ReadOptions,
  ): RequestDescription => ({
    url: '/ic/qa/pages',
    params: { challengeId, type: 1, page: Number(page) || 1, pageSize: QA_PAGE_SIZE },
    keep: read?.keep,
  }),
  postQA: (challengeId: RouteId | undefined, question: string): RequestDescription => ({
    url: '/ic/qa',
    method: 'post',
    data: { challengeId, question },
  }),
};

/** A page of questions: `list.content` and `list.totalElements`. */
const qaPage = listContentPage<TaskQuestion>(
  record => ({
    id: textField(record.id),
    question: textField(record.question),
    answer: textField(record.answer),
    time: chinaDateTime(record.createTime),
  }),
  { withTotal: true },
);

/** One page of the challenge's questions, newest first. */
export const getQAList = (challengeId: RouteId | undefined, page: unknown, read?: ReadOptions) =>
  challengeClient.result(requests.getQAList(challengeId, page, read), qaPage);

/** Puts a question to the challenge's organiser. */
export const postQA = (challengeId: RouteId | undefined, question: string) =>
  challengeClient.result(requests.postQA(challengeId, question), () => true);
