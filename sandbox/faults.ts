import type { FastifyReply, FastifyRequest } from 'fastify';

/** What a matching request gets instead of its normal answer. */
export type FaultMode = 'error500' | 'hang' | 'notJson' | 'delay' | 'offline';

/** One fault: `path` is an exact request path, or a prefix when it ends in '*'. */
export type FaultRule = {
  method?: string;
  path: string;
  mode: FaultMode;
  /** How many more requests it applies to; unlimited when absent. */
  times?: number;
  /** For 'delay': how long each request waits before its normal answer. */
  ms?: number;
};

/** The fault switch shared by every host route. */
export type Faults = {
  /** Replaces all rules. */
  set(rules: FaultRule[]): void;
  clear(): void;
  /** The rules in force, with their remaining counts. */
  list(): FaultRule[];
  /** The first rule matching a request, consuming one of its `times`. */
  take(method: string, path: string): FaultRule | null;
  /** onRequest hook for host scopes. */
  onRequest(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined>;
  /** Number of requests currently held by a hang. */
  held(): number;
  /** Drops every held request at once, so that shutting down never waits for a hang. */
  releaseAll(): void;
};

const MODES: readonly FaultMode[] = ['error500', 'hang', 'notJson', 'delay', 'offline'];

/** Longest wait a delay rule may ask for. */
export const MAX_DELAY_MS = 60_000;

/** Default hold of a hang: well past the app's 5 s client time-out. */
export const DEFAULT_HANG_MS = 15_000;

/** Validates fault rules given as `{ rules: [...] }` or a bare list; throws on the first bad one. */
export function parseFaultRules(value: unknown, source = 'rules'): FaultRule[] {
  const list =
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as { rules?: unknown }).rules
      : value;
  if (!Array.isArray(list)) throw new Error(`${source}: expected { "rules": [...] }`);
  return list.map((item: unknown, i) => {
    const where = `${source}[${i}]`;
    if (item === null || typeof item !== 'object') throw new Error(`${where}: not an object`);
    const { method, path, mode, times, ms } = item as Record<string, unknown>;
    if (typeof path !== 'string' || !path.startsWith('/')) {
      throw new Error(`${where}: path must start with "/"`);
    }
    if (typeof mode !== 'string' || !MODES.includes(mode as FaultMode)) {
      throw new Error(`${where}: mode must be one of ${MODES.join(', ')}`);
    }
    if (method !== undefined && typeof method !== 'string') {
      throw new Error(`${where}: method must be a text`);
    }
    if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
      throw new Error(`${where}: times must be a positive integer`);
    }
    const delayed = mode === 'delay';
    if (delayed !== (ms !== undefined)) throw new Error(`${where}: ms goes with mode delay only`);
    if (
      delayed &&
      !(Number.isInteger(ms) && (ms as number) > 0 && (ms as number) <= MAX_DELAY_MS)
    ) {
      throw new Error(`${where}: ms must be an integer from 1 to ${MAX_DELAY_MS}`);
    }
    const rule: FaultRule = { path, mode: mode as FaultMode };
    if (method !== undefined) rule.method = method.toUpperCase();
    if (times !== undefined) rule.times = times as number;
    if (delayed) rule.ms = ms as number;
    return rule;
  });
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method && rule.method !== method.toUpperCase()) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

/** Creates the fault switch; `hangMs` is how long a hang holds a request. */
export function createFaults(initial: FaultRule[] = [], hangMs = DEFAULT_HANG_MS): Faults {
  let rules: FaultRule[] = initial.map(r => ({ ...r }));
  const holds = new Set<{
    timer: ReturnType<typeof setTimeout>;
    finish: (elapsed: boolean) => void;
  }>();

  const hold = (ms = hangMs): Promise<boolean> =>
    new Promise(resolve => {
      const entry = {
        timer: setTimeout(() => entry.finish(true), ms),
        finish: (elapsed: boolean) => {
          clearTimeout(entry.timer);
          holds.delete(entry);
          resolve(elapsed);
        },
      };
      holds.add(entry);
    });

  const faults: Faults = {
    set(next) {
      rules = next.map(r => ({ ...r }));
    },
    clear() {
      rules = [];
    },
    list() {
      return rules.map(r => ({ ...r }));
    },
    take(method, path) {
      const rule = rules.find(r => matches(r, method, path));
      if (!rule) return null;
      if (rule.times !== undefined) {
        rule.times -= 1;
        if (rule.times <= 0) rules = rules.filter(r => r !== rule);
      }
      return { ...rule };
    },
    async onRequest(req, reply) {
      const rule = faults.take(req.method, req.url.split('?')[0]);
      if (!rule) return undefined;
      if (rule.mode === 'error500') {
        return reply.code(500).send({ code: 'INTERNAL_ERROR', message: '服务器内部错误' });
      }
      if (rule.mode === 'notJson') {
        return reply.code(200).type('text/html; charset=utf-8').send('<html>oops</html>');
      }
      // Offline, or a hold released by shutdown: the connection drops and nothing answers.
      if (rule.mode !== 'offline' && (await hold(rule.mode === 'delay' ? rule.ms : hangMs))) {
        return undefined; // a late answer
      }
      reply.hijack();
      reply.raw.destroy();
      return reply;
    },
    held() {
      return holds.size;
    },
    releaseAll() {
      for (const entry of [...holds]) entry.finish(false);
    },
  };
  return faults;
}
