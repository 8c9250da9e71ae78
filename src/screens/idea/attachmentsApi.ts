import type { RouteId } from '@/navigation/navigationTypes';
import { chinaDateTime, isRecord } from '@/core/helpers';
import { ideaClient } from '@/core/http/clients';
import { textField } from '@/core/http/fields';
import type { Page } from '@/core/http/pages';
import { anyRecord, type Decoder } from '@/core/http/result';
import type { ReadOptions, RequestDescription } from '@/core/http/types';

/** One attachment as the list shows it: its name and the task's time. */
export type AttachmentRow = { id: number; name: string; time: string };

const requests = {
  getTaskAttachments: (
    id: RouteId | undefined,
    token: string,
    read?: ReadOptions,
  ): RequestDescription => ({
    url: '/task/attachments',
    params: { taskid: id, userid: token },
    keep: read?.keep,
  }),
};

/**
 * The whole list in one answer. A reply without the list of names is a failed page rather than
 * a task without attachments.
 */
const attachmentsPage: Decoder<Page<AttachmentRow>> = body => {
  if (!isRecord(body) || !Array.isArray(body.attachments_name_list)) return undefined;
  const time = chinaDateTime(body.start_time);
  const rows = body.attachments_name_list.map((name, index) => ({
    id: index,
    name: textField(name),
    time,
  }));
  return { rows, total: rows.length };
};

/** The names of a task's attachments and its `start_time`; `userid` is the token, or ''. */
export const getTaskAttachments = (id: RouteId | undefined, token: string, read?: ReadOptions) =>
  ideaClient.result(requests.getTaskAttachments(id, token, read), attachmentsPage, anyRecord);
