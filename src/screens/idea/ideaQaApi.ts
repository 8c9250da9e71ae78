import type { RouteId } from '@/navigation/navigationTypes';
import type { TaskQuestion } from '@/shared/taskExtras/records';
import { isRecord } from '@/core/helpers';
import { ideaClient } from '@/core/http/clients';
import { numberField, recordList, textField } from '@/core/http/fields';
import type { PageReader } from '@/core/http/pages';
import type { RequestDescription } from '@/core/http/types';

/** Questions per page. */
export const QA_PAGE_SIZE = 10;

const requests = {
  getQAList: (taskid: RouteId | undefined, pagenum: unknown): RequestDescription => ({
    url: '/task/qawithoutuser',
    params: { taskid, pagenum: Number(pagenum) || 1, pagesize: QA_PAGE_SIZE },
  }),
  postQA: (taskid: RouteId | undefined, question: string, token: string): RequestDescription => ({
    url: '/task/addQustion',
    method: 'post',
    data: { taskid, question, user_uuid: token },
  }),
};

/** One page of the idea's questions. */
export const getQAList = (taskid: RouteId | undefined, pagenum: unknown) =>
  ideaClient.request(requests.getQAList(taskid, pagenum));

/** Puts a question to the idea's requester, as the account of `token`. */
export const postQA = (taskid: RouteId | undefined, question: string, token: string) =>
  ideaClient.request(requests.postQA(taskid, question, token));

/**
 * A page of questions in `show_list`, the count in `total` (0 without one). The client's failure
 * value holds no list: a failed page, not an empty one.
 */
export const qaPage: PageReader<TaskQuestion> = body => {
  if (!isRecord(body) || !Array.isArray(body.show_list)) return null;
  return {
    rows: recordList(body.show_list).map(record => ({
      id: textField(record.id),
      question: textField(record.question),
      answer: textField(record.answer),
      time: textField(record.question_time),
    })),
    total: numberField(body.total, 0),
  };
};

/** The operations as typed results: the empty record of a failed request is a failure too. */
export const results = {
  postQA: (taskid: RouteId | undefined, question: string, token: string) =>
    ideaClient.result(requests.postQA(taskid, question, token), () => true),
};
