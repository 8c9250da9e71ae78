import { NO_INPUT } from '../../helpers';
import type { Area } from '../../context';
import { BASE_PATHS } from '../../hosts';

/** The community's research domains, in their display order (seeded with the challenges). */
export const domainsArea: Area = {
  name: 'domains',
  hosts: {
    community(community, { db }) {
      const list = db.prepare('SELECT id, name FROM research_domains ORDER BY position, id');
      // The domain base itself answers the list.
      community.get(BASE_PATHS.domain, { schema: NO_INPUT }, async () => ({
        code: 200,
        message: 'success',
        payload: list.all(),
      }));
    },
  },
};
