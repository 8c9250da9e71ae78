import path from 'node:path';
import type { Area } from '../../context';
import { mineIdeaRoutes, minePortalRoutes } from './routes';
import { mineSeed } from './seed';

/**
 * The personal centre: an account's activity, collections of every kind, follows and fans, its
 * idea collections and teams, its micro-knowledge and academic works.
 */
export const mineArea: Area = {
  name: 'mine',
  hosts: { portal: minePortalRoutes, idea: mineIdeaRoutes },
  migrations: path.join(__dirname, 'migrations'),
  seeds: [mineSeed],
};
