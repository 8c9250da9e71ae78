import type { Area } from '../../hosts';
import { challengeFileRoutes, challengeRoutes } from './routes';
import { challengesSeed } from './seed';

/** Challenges: the challenge backend, its logos on the storage host, and the research domains' seed. */
export const challengesArea: Area = {
  name: 'challenges',
  hosts: { storage: challengeFileRoutes, challenge: challengeRoutes },
  seeds: [challengesSeed],
};
