import type { RouteId } from '@/navigation/navigationTypes';
import type { TaskQuestion } from '@/shared/taskExtras/records';
import { chinaDateTime, isRecord } from '@/core/helpers';
import { ideaClient } from '@/core/http/clients';
import { numberField, recordList, textField } from '@/core/http/fields';
import type { Page } from '@/core/http/pages';
import { anyRecord, type Decoder } from '@/core/http/result';
import type { ReadOptions, RequestDescription } from '@/core/http/types';

/** Questions per page. */
export const QA_PAGE_SIZE = 10;

const requests = {
  getQAList: (
    taskid: RouteId | undefined,
    pagenum: unknown,
    read?: ReadOptions,
  ): RequestDescription => ({
    url: '/task/qawithoutuser',
    params: { taskid, pagenum: Number(pagenum) || 1, pagesize: QA_PAGE_SIZE },
    keep: read?.keep,
  }),
  postQA: (taskid: RouteId | undefined, question: string, token: string): RequestDescription => ({
    url: '/task/addQustion',
    method: 'post',
    data: { taskid, question, user_uuid: token },
  }),
};

/**
 * A page of questions in `show_list`, the count in `total` (0 without one). A reply without the
 * list is a failed page, not an empty one.
 */
const qaPage: Decoder<Page<TaskQuestion>> = body => {
  if (!isRecord(body) || !Array.isArray(body.show_list)) return undefined;
  return {
    rows: recordList(body.show_list).map(record => ({
      id: textField(record.id),
      question: textField(record.question),
      answer: textField(record.answer),
      time: chinaDateTime(record.question_time),
    })),
    total: numberField(body.total, 0),
  };
};

/** One page of the idea's questions; the backend marks no success on them. */
export const getQAList = (taskid: RouteId | undefined, pagenum: unknown, read?: ReadOptions) =>
  ideaClient.result(requests.getQAList(taskid, pagenum, read), qaPage, anyRecord);

/** Puts a question to the idea's requester, as the account of `token`. */
export const postQA = (taskid: RouteId | undefined, question: string, token: string) =>
  ideaClient.result(requests.postQA(taskid, question, token), () => true);
