import { isRecord } from '@/core/helpers/isRecord';

/** A navigation state as far as records need it: the routes, the focused one and nested states. */
export type NavState = { index?: number; routes: readonly NavRoute[] };
type NavRoute = { name: string; params?: object; state?: NavState };

/** The records of one focused route, by parameter name. */
type Link = { name: string; records: Record<string, unknown> };

/** What a history entry's state holds beside the navigation library's own `id`. */
type Saved = { path: string; chain: Link[] };

/** The field of a history entry's state that holds the records. */
export const HISTORY_FIELD = 'sorvaneRecords';

/**
 * The most characters of JSON one history entry keeps. Browsers cap an entry's state, and every
 * entry of the tab holds its own; a record past this stays in memory only, as if opened afresh.
 */
export const MAX_RECORD_CHARS = 64 * 1024;

// How many addresses' records are kept ready for the history writes that follow.
const KNOWN_PATHS = 100;

/** A parameter that an address can carry: text, a number, a flag or null. */
export const isPlainParam = (value: unknown): boolean =>
  value === null || ['string', 'number', 'boolean'].includes(typeof value);

/**
 * Parameters that never go into an address, plain as they are: personal data (the phone number
 * a code was sent to, which the address would leave in the browser's history and send to the web
 * server on a reload) and labels a screen shows as trusted (a chat's contact). They ride in the
 * history entry's records instead, and an address that names them is not believed.
 */
export const UNADDRESSED_PARAMS: ReadonlySet<string> = new Set([
  'phone',
  'contactNickName',
  'contactAvatarUrl',
]);

// `screen` and `params` address a nested navigator; they are not records.
const isRecordParam = (key: string, value: unknown) =>
  key !== 'screen' &&
  key !== 'params' &&
  value !== undefined &&
  (!isPlainParam(value) || UNADDRESSED_PARAMS.has(key));

const focused = (state: NavState): NavRoute | undefined =>
  state.routes[state.index ?? state.routes.length - 1];

/** An address as the key of its records: path and query, without the fragment. */
export function pathKey(url: string | URL): string {
  try {
    const parsed = new URL(url, 'http://app.invalid');
    return parsed.pathname + parsed.search;
  } catch {
    return String(url);
  }
}

/**
 * The record parameters of the focused routes, outermost first, as a JSON copy. Undefined when
 * there are none, or when they are not JSON data or would pass the size cap.
 */
export function recordsOf(state: NavState): Link[] | undefined {
  const chain: Link[] = [];
  let any = false;
  for (let level: NavState | undefined = state; level;) {
    const route = focused(level);
    if (!route) break;
    const records = Object.fromEntries(
      Object.entries(route.params ?? {}).filter(([key, value]) => isRecordParam(key, value)),
    );
    if (Object.keys(records).length > 0) any = true;
    chain.push({ name: route.name, records });
    level = route.state;
  }
  if (!any) return undefined;
  let json: string;
  try {
    json = JSON.stringify(chain);
  } catch {
    // A cycle or a BigInt: not data a history entry can keep.
    return undefined;
  }
  if (json.length > MAX_RECORD_CHARS) return undefined;
  return JSON.parse(json) as Link[];
}

/** The state with saved records given back to the focused routes of the same names. */
export function withRecords<S extends NavState>(state: S, chain: readonly Link[]): S {
  const [link, ...rest] = chain;
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[index];
  if (!link || !route || route.name !== link.name) return state;
  // What the address says wins over what was saved with it.
  const params = { ...link.records, ...route.params };
  const nested = route.state && rest.length > 0 ? withRecords(route.state, rest) : route.state;
  const routes = state.routes.map((entry, i) =>
    i === index ? { ...route, params, ...(nested ? { state: nested } : {}) } : entry,
  );
  return { ...state, routes };
}

function isLink(value: unknown): value is Link {
  return isRecord(value) && typeof value.name === 'string' && isRecord(value.records);
}

/**
 * The records a history entry's state saved for `path`; undefined when it saved none, saved them
 * for another address, or holds something else under the field.
 */
export function savedFor(entryState: unknown, path: string): Link[] | undefined {
  if (!isRecord(entryState)) return undefined;
  const saved = entryState[HISTORY_FIELD];
  if (!isRecord(saved) || saved.path !== pathKey(path) || !Array.isArray(saved.chain)) {
    return undefined;
  }
  return saved.chain.every(isLink) ? saved.chain : undefined;
}

type HistoryWrite = (data: unknown, unused: string, url?: string | URL | null) => void;

/** The parts of the browser window that the records live in. */
export type HistoryWindow = {
  history: { readonly state: unknown; pushState: HistoryWrite; replaceState: HistoryWrite };
  location: { href: string };
};

/** Keeps route records with the history entries and gives them back for an address. */
export type HistoryRecords = {
  /** Notes the records of `state`, whose address is `path`, for the history write that follows. */
  remember: (path: string, state: NavState) => void;
  /** The state read from `path` with the records of the current history entry, if it has any. */
  restore: <S extends NavState>(path: string, state: S) => S;
};

/**
 * Route records (a topic, a discussion) never go into the address, so they are kept with the
 * page's history entry instead: a reload, back and forward then find them there. The navigation
 * library writes its own `{ id }` state on every push and replace; each such write is given the
 * records of its address beside that id.
 */
export function keepRecordsInHistory(win: HistoryWindow): HistoryRecords {
  const { history } = win;
  // By address: the records last seen for it, or null for a state that had none.
  const known = new Map<string, Link[] | null>();

  const recordsFor = (path: string, replacing: boolean): Link[] | null | undefined => {
    if (known.has(path)) return known.get(path);
    // A rewrite of the entry for the same address (after a reload, say) keeps what it holds.
    return replacing ? savedFor(history.state, path) : undefined;
  };

  const withSaved = (data: unknown, url: string | URL | null | undefined, replacing: boolean) => {
    if (!isRecord(data) || HISTORY_FIELD in data) return data;
    const path = pathKey(url ?? win.location.href);
    const chain = recordsFor(path, replacing);
    if (!chain) return data;
    const saved: Saved = { path, chain };
    return { ...data, [HISTORY_FIELD]: saved };
  };

  const pushState = history.pushState.bind(history);
  const replaceState = history.replaceState.bind(history);
  // Should the browser still refuse the larger state, the entry is written as it would have been.
  const write =
    (original: HistoryWrite, replacing: boolean): HistoryWrite =>
    (data, unused, url) => {
      const fuller = withSaved(data, url, replacing);
      if (fuller === data) return original(data, unused, url);
      try {
        original(fuller, unused, url);
      } catch {
        original(data, unused, url);
      }
    };
  history.pushState = write(pushState, false);
  history.replaceState = write(replaceState, true);

  return {
    remember(path, state) {
      const key = pathKey(path);
      known.delete(key);
      known.set(key, recordsOf(state) ?? null);
      if (known.size > KNOWN_PATHS) known.delete(known.keys().next().value as string);
    },
    restore(path, state) {
      const chain = savedFor(history.state, path);
      return chain ? withRecords(state, chain) : state;
    },
  };
}
