import type { Area } from '../../hosts';
import { ideaRoutes } from './routes';
import { ideasSeed } from './seed';

/** Ideas: the idea backend's tasks, teams and collections. */
export const ideasArea: Area = {
  name: 'ideas',
  hosts: { idea: ideaRoutes },
  seeds: [ideasSeed],
};
