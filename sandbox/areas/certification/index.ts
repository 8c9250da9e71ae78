import path from 'node:path';
import type { Area } from '../../context';
import { certificationRoutes } from './routes';
import { certificationSeed } from './seed';

/** Real-name certification: its status and its submission after an SMS code check. */
export const certificationArea: Area = {
  name: 'certification',
  hosts: { portal: certificationRoutes },
  migrations: path.join(__dirname, 'migrations'),
  seeds: [certificationSeed],
};
