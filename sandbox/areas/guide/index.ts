import path from 'node:path';
import type { Area } from '../../context';
import { guideRoutes } from './routes';
import { referenceSeed, scholarEmailsSeed } from './seed';

/** The onboarding guide: reference lists, identity and topic saves, expert search and claim. */
export const guideArea: Area = {
  name: 'guide',
  hosts: { portal: guideRoutes },
  migrations: path.join(__dirname, 'migrations'),
  seeds: [referenceSeed, scholarEmailsSeed],
};
