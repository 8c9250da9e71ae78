import type { FaultRule } from './faults';
import { parseFaultRules } from './faults';

/** Development default of the demo accounts' password (override with SANDBOX_DEMO_PASSWORD). */
export const DEFAULT_DEMO_PASSWORD = 'Sorvane2026';

/** Development default of the single-sign-on ticket key (override with SANDBOX_TICKET_SECRET). */
export const DEFAULT_TICKET_SECRET = 'sorvane-sandbox-development-ticket-secret';

/** Settings the sandbox reads from its environment. */
export type Settings = {
  demoPassword: string;
  /** False when the password came from the environment, so it is not printed. */
  demoPasswordIsDefault: boolean;
  ticketSecret: string;
  faults: FaultRule[];
};

/** Reads the sandbox settings; throws with a readable message when SANDBOX_FAULTS is malformed. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const demoPassword = env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  let faults: FaultRule[] = [];
  if (env.SANDBOX_FAULTS) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(env.SANDBOX_FAULTS);
    } catch {
      throw new Error('SANDBOX_FAULTS is not valid JSON');
    }
    faults = parseFaultRules(parsed, 'SANDBOX_FAULTS');
  }
  return {
    demoPassword,
    demoPasswordIsDefault: demoPassword === DEFAULT_DEMO_PASSWORD,
    ticketSecret: env.SANDBOX_TICKET_SECRET || DEFAULT_TICKET_SECRET,
    faults,
  };
}
