import path from 'node:path';
import type { Area } from '../../context';
import { messageRoutes } from './routes';
import { messagesSeed } from './seed';

/** Messages: notifications by category, private conversations, and the user search. */
export const messagesArea: Area = {
  name: 'messages',
  hosts: { community: messageRoutes },
  migrations: path.join(__dirname, 'migrations'),
  seeds: [messagesSeed],
};
