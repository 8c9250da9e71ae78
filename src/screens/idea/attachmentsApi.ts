import type { RouteId } from '@/navigation/navigationTypes';
import { isRecord } from '@/core/helpers';
import { ideaClient } from '@/core/http/clients';
import { textField } from '@/core/http/fields';
import type { PageReader } from '@/core/http/pages';
import type { RequestDescription } from '@/core/http/types';

/** One attachment as the list shows it: its name and the task's time. */
export type AttachmentRow = { id: number; name: string; time: string };

const requests = {
  getTaskAttachments: (id: RouteId | undefined, token: string): RequestDescription => ({
    url: '/task/attachments',
    params: { taskid: id, userid: token },
  }),
};

/** The names of a task's attachments and its `start_time`; `userid` is the token, or ''. */
export const getTaskAttachments = (id: RouteId | undefined, token: string) =>
  ideaClient.request(requests.getTaskAttachments(id, token));

/**
 * The whole list in one answer. The client's failure value has no list of names, so it reads as
 * a failed page rather than as a task without attachments.
 */
export const attachmentsPage: PageReader<AttachmentRow> = body => {
  if (!isRecord(body) || !Array.isArray(body.attachments_name_list)) return null;
  const time = textField(body.start_time);
  const rows = body.attachments_name_list.map((name, index) => ({
    id: index,
    name: textField(name),
    time,
  }));
  return { rows, total: rows.length };
};
