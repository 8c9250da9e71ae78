import path from 'node:path';
import type { Area } from '../../context';
import { forumRoutes } from './routes';
import { forumSeed } from './seed';

/** The community forum: topics, follows, discussions with likes, comments and replies. */
export const forumArea: Area = {
  name: 'forum',
  hosts: { community: forumRoutes },
  migrations: path.join(__dirname, 'migrations'),
  seeds: [forumSeed],
};
