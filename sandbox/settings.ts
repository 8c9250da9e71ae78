import { allowedHostList } from './allowedHosts';
import type { FaultRule } from './faults';
import { parseFaultRules } from './faults';

/** Development default of the demo accounts' password (override with SANDBOX_DEMO_PASSWORD). */
export const DEFAULT_DEMO_PASSWORD = 'Sorvane2026';

/** Settings the sandbox reads from its environment. */
export type Settings = {
  demoPassword: string;
  /** False when the password came from the environment, so it is not printed. */
  demoPasswordIsDefault: boolean;
  /** The ticket signing key from SANDBOX_TICKET_SECRET; null: kept in the data folder. */
  ticketSecret: string | null;
  faults: FaultRule[];
  /** SANDBOX_PUBLIC_ORIGIN: the origins replies build addresses on, the first by default. */
  publicOrigins: string[];
  /** SANDBOX_CORS_ORIGINS: other origins whose pages may call the hosts. */
  corsOrigins: string[];
  /** SANDBOX_ALLOWED_HOSTS: more Host names to answer, as `--allowed-host` gives them. */
  allowedHosts: string[];
};

/** A comma-separated list of origins ("http://host:port"); throws on anything else. */
function originList(value: string | undefined, name: string): string[] {
  if (!value) return [];
  return value
    .split(',')
    .map(item => item.trim())
    .filter(Boolean)
    .map(item => {
      let url: URL;
      try {
        url = new URL(item);
      } catch {
        throw new Error(`${name}: not an origin: ${item}`);
      }
      if (!/^https?:$/.test(url.protocol) || url.origin !== item.replace(/\/+$/, '')) {
        throw new Error(`${name}: not an origin (scheme, host and port only): ${item}`);
      }
      return url.origin;
    });
}

/** Reads the sandbox settings; throws with a readable message when one is malformed. */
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
  const ticketSecret = env.SANDBOX_TICKET_SECRET || null;
  if (ticketSecret !== null && ticketSecret.length < 16) {
    throw new Error('SANDBOX_TICKET_SECRET: at least 16 characters');
  }
  return {
    demoPassword,
    demoPasswordIsDefault: demoPassword === DEFAULT_DEMO_PASSWORD,
    ticketSecret,
    faults,
    publicOrigins: originList(env.SANDBOX_PUBLIC_ORIGIN, 'SANDBOX_PUBLIC_ORIGIN'),
    corsOrigins: originList(env.SANDBOX_CORS_ORIGINS, 'SANDBOX_CORS_ORIGINS'),
    allowedHosts: allowedHostList(env.SANDBOX_ALLOWED_HOSTS, 'SANDBOX_ALLOWED_HOSTS'),
  };
}
