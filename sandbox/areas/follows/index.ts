import path from 'node:path';
import type { Area } from '../../context';
import { challengeFollowRoutes, ideaFollowRoutes } from './routes';
import { followCountsSeed, followsSeed } from './seed';

/** Follows between accounts: the table, and the toggles of the challenge and idea hosts. */
export const followsArea: Area = {
  name: 'follows',
  hosts: { challenge: challengeFollowRoutes, idea: ideaFollowRoutes },
  migrations: path.join(__dirname, 'migrations'),
  seeds: [followsSeed, followCountsSeed],
};
