import type { Area } from '../../context';
import { ideaRoutes } from './routes';
import { ideasSeed } from './seed';
import { talkMigration } from '../shared/talkSchema';
import { IDEA_TALK } from './talkQueries';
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
  migrations: [
    talkMigration('011_idea_talk', IDEA_TALK, {
      ownerTable: 'idea_tasks',
      questionsIndex: 'idea_questions_task',
      threadIndex: 'idea_posts_thread',
    }),
  ],
  seeds: [ideasSeed, ideaTalkSeed],
};
