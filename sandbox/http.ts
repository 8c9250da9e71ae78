import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HOST_PREFIXES } from './hosts';

/** A query string or form body as parsed: single values are texts, repeated ones lists. */
export type Params = Record<string, string | string[] | undefined>;

function record(source: unknown): Params {
  return source !== null && typeof source === 'object' ? (source as Params) : {};
}

/** A list parameter sent as `name[]=a&name[]=b` or `name=a&name=b` (or a single value). */
export function listParam(source: unknown, name: string): string[] {
  const params = record(source);
  const value = params[`${name}[]`] ?? params[name];
  if (value === undefined) return [];
  return Array.isArray(value) ? value.map(String) : [String(value)];
}

/** A single text parameter (the first when repeated), or undefined. */
export function textParam(source: unknown, name: string): string | undefined {
  const value = record(source)[name];
  const first = Array.isArray(value) ? value[0] : value;
  return first === undefined || first === null ? undefined : String(first);
}

/** An integer parameter, or `fallback` when absent or not an integer. */
export function intParam(source: unknown, name: string, fallback: number): number {
  const text = textParam(source, name);
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return fallback;
  return Number(text);
}

/** Parses an `application/x-www-form-urlencoded` body; repeated names become lists. */
export function parseForm(body: string): Params {
  const values = new Map<string, string | string[]>();
  for (const [key, value] of new URLSearchParams(body)) {
    const seen = values.get(key);
    values.set(key, seen === undefined ? value : [...(Array.isArray(seen) ? seen : [seen]), value]);
  }
  // fromEntries defines own properties, so a "__proto__" field cannot reach the prototype.
  return Object.fromEntries(values);
}

/** Registers the form body parser on an app. */
export function addFormParser(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, parseForm(String(body))),
  );
}

/** The origin the client used to reach us, e.g. "http://127.0.0.1:8080". */
export function requestOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** The full URL of a file of the storage host, as the client reached it; '' for no file. */
export function storageUrl(req: FastifyRequest, path: string): string {
  if (!path) return '';
  if (/^https?:\/\//.test(path)) return path;
  return `${requestOrigin(req)}${HOST_PREFIXES.storage}/${path.replace(/^\/+/, '')}`;
}

/** Body of a JSON error reply. */
export function errorBody(code: string, message: string) {
  return { code, message };
}
