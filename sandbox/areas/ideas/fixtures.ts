// Row builders for tests that bring their own ideas.
import type { Db } from '../../db';
import { DAY_MS } from '../../helpers';
import { TEST_NOW, addRow } from '../../testing';

/**
 * Adds idea `id` of a domain, created `id` days ago (a lower id is newer); its sign-ups close a
 * day after now when open, a day before now otherwise.
 */
export function addIdea(db: Db, id: number, domainId: number, open = true): number {
  const deadline = TEST_NOW + (open ? 1 : -1) * DAY_MS;
  return addRow(db, 'idea_tasks', {
    id,
    title: `创意 ${id}`,
    domain_id: domainId,
    start_time: TEST_NOW - 30 * DAY_MS,
    end_time: TEST_NOW + 30 * DAY_MS,
    submit_deadline: deadline,
    review_deadline: deadline,
    created_at: TEST_NOW - id * DAY_MS,
  });
}
