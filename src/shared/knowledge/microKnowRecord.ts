import type { RouteId } from '@/navigation/navigationTypes';
import { readBackendTime } from '@/core/helpers/backendTime';
import { isRecord } from '@/core/helpers/isRecord';
import { flagField, numberField, recordList, textField } from '@/core/http/fields';

/** Micro-knowledge kinds: evidence backs a finding with a paper, a guess is a conjecture. */
export const EVIDENCE = 0;
export const GUESS = 1;

/** A micro-knowledge item as its cards show it. */
export type MicroKnowRecord = {
  id: RouteId | undefined;
  /** 0 evidence, 1 guess; anything else is shown by no card. */
  type: number | undefined;
  avatarUrl: string;
  username: string;
  summary: string;
  /** Topic names, then tags: the card shows one tag widget per entry of each. */
  topics: string[];
  tags: string[];
  citation: string;
  authors: string[];
  /** When it was published, else when it was written; undefined when neither names a time. */
  time: number | undefined;
  praiseCount: number;
  reviewPassCount: number;
  reviewNotPassCount: number;
};

/** A list row: the item and the viewer's own flags. */
export type MicroKnowRow = {
  /** The item's id, which keys the row. */
  id: RouteId | undefined;
  /** Undefined when the row holds no item record. */
  record: MicroKnowRecord | undefined;
  isPraised: boolean;
  isReviewed: boolean;
};

function idOf(value: unknown): RouteId | undefined {
  return typeof value === 'number' || (typeof value === 'string' && value !== '')
    ? value
    : undefined;
}

/** The record of a reply's `microKnow`; undefined when it is no record. */
export function microKnowOf(value: unknown): MicroKnowRecord | undefined {
  if (!isRecord(value)) return undefined;
  const creator = isRecord(value.creator) ? value.creator : {};
  const type = numberField(value.type, Number.NaN);
  return {
    id: idOf(value.id),
    type: Number.isNaN(type) ? undefined : type,
    avatarUrl: textField(creator.avatarUrl),
    username: textField(value.username),
    summary: textField(value.summary),
    topics: recordList(value.topics).map(topic => textField(topic.name)),
    tags: recordList(value.tags).map(tag => textField(tag.tag)),
    citation: textField(value.citation),
    authors: Array.isArray(value.author) ? value.author.map(name => textField(name)) : [],
    time: readBackendTime(value.gmtPublish) ?? readBackendTime(value.gmtCreate),
    praiseCount: numberField(value.praiseCount),
    reviewPassCount: numberField(value.reviewPassCount),
    reviewNotPassCount: numberField(value.reviewNotPassCount),
  };
}

/** A feed row {`microKnow`, `isPraised`, `isReviewed`}; anything but a record gives an empty row. */
export function microKnowRowOf(value: unknown): MicroKnowRow {
  const row = isRecord(value) ? value : {};
  const record = microKnowOf(row.microKnow);
  return {
    id: record?.id,
    record,
    isPraised: flagField(row.isPraised),
    isReviewed: flagField(row.isReviewed),
  };
}
