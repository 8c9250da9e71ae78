// The Host names the sandbox answers. A page of another site whose name an attacker points at
// this machine (DNS rebinding) sends its own name as Host; refusing every name the sandbox does
// not serve keeps such a page from signing in with the demo accounts.
import net from 'node:net';
import os from 'node:os';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { shapeOf, shapedError } from './errors';
import { hostOf } from './helpers';
import { isLoopbackAddress } from './security';

/**
 * The names this machine is reached by on its loopback interface: its own, and 10.0.2.2, the
 * Android emulator's name of the machine (the app's default sandbox address there).
 */
export const LOCAL_NAMES = ['127.0.0.1', 'localhost', '[::1]', '10.0.2.2'];

/** The port a Host without one stands for: the sandbox speaks plain http. */
const HTTP_PORT = 80;

const NAME =
  /^[a-z0-9_](?:[a-z0-9_-]{0,61}[a-z0-9_])?(?:\.[a-z0-9_](?:[a-z0-9_-]{0,61}[a-z0-9_])?)*$/;
const WITH_PORT = /^(\[[^\]]+\]|[^:[\]]+)(?::(\d{1,5}))?$/;

/**
 * One `--allowed-host` value in the form a browser sends it: `name`, `name:port`, an IPv4
 * address or a bracketed IPv6 one (a bare one is bracketed), lower case. Throws, naming
 * `source`, on anything else (a scheme, a path, a pattern, a zone id).
 */
export function allowedHostOf(value: string, source: string): string {
  const text = value.trim().toLowerCase();
  const bare = net.isIPv6(text) ? `[${text}]` : text;
  const parts = WITH_PORT.exec(bare);
  const fail = () => new Error(`${source}: not a host name (name or name:port): ${value}`);
  if (!parts) throw fail();
  const [, name, port] = parts;
  if (!/^(\[[0-9a-f:.]+\]|[a-z0-9._-]+)$/.test(name)) throw fail();
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) throw fail();
  let canonical: string;
  try {
    // As a browser writes it: 127.1 is 127.0.0.1, [0::1] is [::1].
    canonical = new URL(`http://${name}/`).hostname;
  } catch {
    throw fail();
  }
  if (!(canonical.startsWith('[') ? /^\[[0-9a-f:.]+\]$/ : NAME).test(canonical)) throw fail();
  return port === undefined ? canonical : `${canonical}:${Number(port)}`;
}

/** Every name of comma-separated `values` (several flags, or one variable), checked. */
export function allowedHostList(
  values: string | readonly string[] | undefined,
  source: string,
): string[] {
  const items = (typeof values === 'string' ? [values] : (values ?? [])).flatMap(v => v.split(','));
  return items.filter(item => item.trim() !== '').map(item => allowedHostOf(item, source));
}

/** A name as `allowedHostOf` writes it, as a Host: with `port` unless it gives its own. */
export function hostOfName(name: string, port: number): string {
  return /:\d+$/.test(name) ? name : `${name}:${port}`;
}

/** An address or name as it appears in a Host. */
function literal(address: string): string {
  const bare = address.toLowerCase().replace(/^\[|\]$/g, '');
  return net.isIPv6(bare) ? `[${bare}]` : bare;
}

/** True for the addresses that listen on every interface. */
function isWildcard(address: string): boolean {
  const bare = address.replace(/^\[|\]$/g, '');
  return bare === '0.0.0.0' || (net.isIPv6(bare) && /^[0:]+$/.test(bare));
}

/** This machine's interface addresses. */
function interfaceAddresses(): string[] {
  return Object.values(os.networkInterfaces()).flatMap(nets => (nets ?? []).map(n => n.address));
}

/** Where and how the sandbox listens. */
export type Binding = {
  /** The `--host` given: an address, a wildcard (`0.0.0.0`, `::`) or a name. */
  host: string;
  /** The address it listens on, once it does (the name's address); `host` before. */
  address?: string;
  port: number;
  /** `--allowed-host` and `SANDBOX_ALLOWED_HOSTS`, as `allowedHostOf` writes them. */
  names: readonly string[];
  /** `SANDBOX_PUBLIC_ORIGIN`: the app is told these, so their hosts are answered too. */
  publicOrigins: readonly string[];
  /** This machine's addresses, for a wildcard without names; `os.networkInterfaces()` by default. */
  interfaces?: () => string[];
};

/**
 * The Host values the sandbox answers, each with the port it listens on (and without one where
 * that port is 80): on loopback or every interface the local names; the address listened on when
 * it is a single one; every interface address on a wildcard, unless names are given, which
 * then say by which names others reach it; and the hosts of the public origins.
 */
export function allowedHosts(binding: Binding): string[] {
  const { host, port, names } = binding;
  const address = binding.address ?? host;
  const hosts = new Set<string>();
  const add = (name: string, at: number) => {
    hosts.add(`${name}:${at}`);
    if (at === HTTP_PORT) hosts.add(name);
  };
  const wildcard = isWildcard(address) || isWildcard(host);
  if (wildcard || isLoopbackAddress(address)) for (const name of LOCAL_NAMES) add(name, port);
  if (!wildcard) {
    add(literal(address), port);
    add(literal(host), port);
  }
  if (wildcard && names.length === 0) {
    for (const each of (binding.interfaces ?? interfaceAddresses)()) add(literal(each), port);
  }
  for (const name of names) {
    const [, bare, at] = WITH_PORT.exec(hostOfName(name, port)) ?? [];
    add(bare, Number(at));
  }
  for (const origin of binding.publicOrigins) hosts.add(hostOf(origin));
  return [...hosts];
}

/** At most this many refused names are reported on the console, each once. */
const REPORTED_AT_MOST = 50;

/**
 * onRequest hook of every route (pages, hosts, control routes): a request whose Host is not one
 * of `allowed` gets 421 in its host's error shape before anything else is done for it. `log`
 * (null when quiet) hears of each refused name once, so a phone that uses a new name is
 * explained at the console.
 */
export function hostCheck(allowed: ReadonlySet<string>, log: ((line: string) => void) | null) {
  const reported = new Set<string>();
  return async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const host = String(req.headers.host ?? '').toLowerCase();
    if (allowed.has(host)) return undefined;
    if (log && !reported.has(host) && reported.size < REPORTED_AT_MOST) {
      reported.add(host);
      // Printable ASCII only: the header is the client's.
      const shown = host.replace(/[^\x20-\x7e]/g, '?');
      log(`[sandbox] refused Host "${shown}": not a name it serves (--allowed-host adds one)`);
    }
    return reply.code(421).send(shapedError(shapeOf(req), 421, '不接受此主机名的请求'));
  };
}
