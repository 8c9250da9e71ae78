// Row builders for tests that bring their own challenges.
import type { Db } from '../../db';
import { DAY_MS } from '../../helpers';
import { TEST_NOW, addRow } from '../../testing';

/** Adds challenge `id` of a domain, created `id` days ago (a lower id is newer) and open now. */
export function addChallenge(db: Db, id: number, domainId: number): number {
  return addRow(db, 'challenges', {
    id,
    title: `挑战 ${id}`,
    domain_id: domainId,
    begin_time: TEST_NOW - 30 * DAY_MS,
    end_time: TEST_NOW + 30 * DAY_MS,
    created_at: TEST_NOW - id * DAY_MS,
  });
}
