import path from 'node:path';
import type { Area } from '../../context';
import { knowledgeRoutes } from './routes';
import { knowledgeSeed } from './seed';

/** Micro-knowledge: evidence and guesses, praise, review, collections, followed writers. */
export const knowledgeArea: Area = {
  name: 'knowledge',
  hosts: { community: knowledgeRoutes },
  migrations: path.join(__dirname, 'migrations'),
  seeds: [knowledgeSeed],
};
