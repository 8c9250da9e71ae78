import type { RouteId } from '@/navigation/navigationTypes';

/** A comment of a challenge's or an idea's discussion, as the discussion body draws it. */
export type TaskComment = {
  id: RouteId;
  /** The author's name. */
  name: string;
  /** The author's picture address; '' for none. */
  avatar: string;
  /** The author's id, where the backend names it (the challenge's reply target). */
  authorId?: RouteId;
  /** The name of the user answered; '' on a top-level comment. */
  repliedName: string;
  content: string;
  time: string;
  liked: boolean;
  /** The backend lets the viewer delete it. */
  canDelete: boolean;
  /** The thread's top-level comment: its own id on a top-level comment. */
  threadId: RouteId;
  /** The replies of a top-level comment, in order; none on a reply. */
  replies: TaskComment[];
};

/** A question to the owner, with the owner's answer ('' while unanswered). */
export type TaskQuestion = { id: RouteId; question: string; answer: string; time: string };

/** A member of a sign-up list. */
export type TaskMember = {
  id: RouteId;
  /** The id a follow is sent with; '' when the backend gave none. */
  accountId: RouteId;
  name: string;
  avatar: string;
  followed: boolean;
};

/**
 * A request body without the fields that are empty, zero or absent; a record left with nothing
 * in it goes too.
 */
export function compactBody(fields: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null || value === '' || value === 0) continue;
    if (typeof value === 'object' && !Array.isArray(value)) {
      const inner = compactBody(value as Record<string, unknown>);
      if (Object.keys(inner).length > 0) kept[name] = inner;
      continue;
    }
    kept[name] = value;
  }
  return kept;
}

/** An id field as sent back to the backend: a number or a text, else undefined. */
export function idOf(value: unknown): RouteId | undefined {
  return typeof value === 'number' || (typeof value === 'string' && value !== '')
    ? value
    : undefined;
}
