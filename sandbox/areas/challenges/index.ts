import path from 'node:path';
import type { Area } from '../../context';
import { challengeFileRoutes, challengeRoutes } from './routes';
import { challengesSeed, videoEmbedSeed } from './seed';
import { challengeTalkRoutes } from './talkRoutes';
import { challengeCrowdSeed, challengeTalkSeed } from './talkSeed';

/**
 * Challenges: the challenge backend (with its Q&A, discussion and sign-up list), its logos on the
 * storage host, and the research domains' seed.
 */
export const challengesArea: Area = {
  name: 'challenges',
  hosts: {
    storage: challengeFileRoutes,
    challenge: (routes, ctx) => {
      challengeRoutes(routes, ctx);
      challengeTalkRoutes(routes, ctx);
    },
  },
  migrations: path.join(__dirname, 'migrations'),
  seeds: [challengesSeed, videoEmbedSeed, challengeCrowdSeed, challengeTalkSeed],
};
