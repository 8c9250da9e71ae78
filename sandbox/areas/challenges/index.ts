import type { Area } from '../../context';
import { challengeFileRoutes, challengeRoutes } from './routes';
import { challengesSeed, videoEmbedSeed } from './seed';
import { talkMigration } from '../shared/talkSchema';
import { CHALLENGE_TALK } from './talkQueries';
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
  migrations: [
    talkMigration('010_challenge_talk', CHALLENGE_TALK, {
      ownerTable: 'challenges',
      questionsIndex: 'challenge_questions_challenge',
      threadIndex: 'challenge_comments_thread',
    }),
  ],
  seeds: [challengesSeed, videoEmbedSeed, challengeCrowdSeed, challengeTalkSeed],
};
