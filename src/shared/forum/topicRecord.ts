import { isRecord } from '@/core/helpers';
import { numberField, recordList, textField } from '@/core/http/fields';

/** One tag of a topic. */
export type TopicTagEntry = { id: string | number; tag: string };

/** A forum topic as its list item shows it; the other fields of the reply travel along. */
export type TopicRecord = Record<string, unknown> & {
  id: string | number;
  title: string;
  overview: string;
  /** Absent when the reply has none: then no count is shown. */
  discussionNum?: number;
  tagList: TopicTagEntry[];
};

/** A topic read out of a reply's record; null without an id. */
export function topicOf(value: unknown): TopicRecord | null {
  if (!isRecord(value)) return null;
  const id = value.id;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const count = value.discussionNum;
  const topic: TopicRecord = {
    ...value,
    id,
    title: textField(value.title),
    overview: textField(value.overview),
    tagList: recordList(value.tagList).map((entry, index) => ({
      id: typeof entry.id === 'string' || typeof entry.id === 'number' ? entry.id : index,
      tag: textField(entry.tag),
    })),
  };
  if (count === undefined || count === null) delete topic.discussionNum;
  else topic.discussionNum = numberField(count);
  return topic;
}

/**
 * A record handed over as a route parameter: the record itself, or its JSON text. Undefined when
 * none was given; null when one was given that cannot be read.
 */
export function recordParam(value: unknown): Record<string, unknown> | null | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}
