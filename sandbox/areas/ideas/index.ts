import path from 'node:path';
import type { Area } from '../../context';
import { ideaRoutes } from './routes';
import { ideasSeed } from './seed';
import { ideaTalkRoutes } from './talkRoutes';
import { ideaTalkSeed } from './talkSeed';

/** Ideas: the idea backend's tasks, teams, collections, attachments, Q&A and discussion. */
export const ideasArea: Area = {
  name: 'ideas',
  hosts: {
    idea: (routes, ctx) => {
      ideaRoutes(routes, ctx);
      ideaTalkRoutes(routes, ctx);
    },
  },
  migrations: path.join(__dirname, 'migrations'),
  seeds: [ideasSeed, ideaTalkSeed],
};
