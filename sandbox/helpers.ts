// What every area shares: times, parameter schemas, paging and the count-then-page query,
// addresses on the public origin, and the pictures of the storage host.
import type { Statement } from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Static, TSchema, TUnsafe } from 'typebox';
import { Type } from 'typebox';
import type { PublicOrigins } from './hosts';
import { HOST_PREFIXES } from './hosts';

// ---------------------------------------------------------------------------------------------
// Time

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;
const CHINA_OFFSET_MS = 8 * HOUR_MS;

/** "YYYY-MM-DD HH:mm:ss" in China time, as the backends write times. */
export function chinaDateTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** "YYYY-MM-DD" in China time. */
export function chinaDate(ms: number): string {
  return chinaDateTime(ms).slice(0, 10);
}

// ---------------------------------------------------------------------------------------------
// Parameter schemas. Fastify's validator coerces query and form texts to the declared types, so
// "12" passes as an integer and "1x" or "99999999999999999999" does not.

/** Largest id any route takes: ids beyond it are refused before they reach SQL. */
export const MAX_ID = 999_999_999_999_999;
/** Largest page number of every paged route. */
export const MAX_PAGE = 100_000;
/** Longest free text (keyword, name) a query may carry. */
export const MAX_QUERY_TEXT = 200;

/**
 * Adds the `finite` keyword to the validator: the coercion lets "1e400" through as Infinity,
 * which passes `integer` and skips `maximum`, so every number schema here also says `finite`.
 */
export function addFiniteKeyword<T extends { addKeyword(definition: never): unknown }>(ajv: T): T {
  (ajv.addKeyword as (definition: object) => unknown).call(ajv, {
    keyword: 'finite',
    schemaType: 'boolean',
    // No `type` here: Ajv skips its number keywords for non-finite numbers.
    validate: (wanted: boolean, data: unknown) =>
      !wanted || typeof data !== 'number' || Number.isFinite(data),
  });
  return ajv;
}

/** An integer in a range. */
export const intSchema = (minimum: number, maximum: number) =>
  Type.Unsafe<number>({ type: 'integer', finite: true, minimum, maximum });
/** A required id: an integer from 1. */
export const idSchema = intSchema(1, MAX_ID);
/** An integer in a range, or nothing (absent, empty or null, read as null). */
export const optionalIntSchema = (minimum: number, maximum: number) =>
  Type.Unsafe<number | null>({ ...intSchema(minimum, maximum), type: ['integer', 'null'] });
/** An id that may be absent, empty or null (all read as null). */
export const optionalIdSchema = optionalIntSchema(1, MAX_ID);
/** One of some integers. */
export const choiceSchema = <const V extends readonly number[]>(values: V) =>
  Type.Unsafe<V[number]>({ type: 'integer', finite: true, enum: [...values] });
/** A text of at most `maxLength` characters (numbers are taken as their text). */
export const textSchema = (maxLength = MAX_QUERY_TEXT, minLength = 0) =>
  Type.Unsafe<string>({ type: 'string', minLength, maxLength });
/** A text of at most `maxLength` characters, or null. */
export const nullableTextSchema = (maxLength: number) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength });
/** True or false (the texts "true" and "false" too). */
export const booleanSchema = Type.Unsafe<boolean>({ type: 'boolean' });
/** A page number, 1 to MAX_PAGE. */
export const pageSchema = intSchema(1, MAX_PAGE);
/** A page size, 1 to `max`. */
export const sizeSchema = (max: number) => intSchema(1, max);
/**
 * A list sent as `name[]=a&name[]=b` or `name=a&name=b`: declare both names with this; a single
 * value becomes a list of one. Read it with `listParam`.
 */
export const listSchema = <T>(item: TUnsafe<T>, maxItems = 200) =>
  Type.Unsafe<T[]>({ type: 'array', items: item, maxItems });

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The value of an object schema: the required fields present, the others optional. */
export type ObjectOf<P extends Record<string, TSchema>, R extends keyof P> = Simplify<
  { [K in R]: Static<P[K]> } & { [K in Exclude<keyof P, R>]?: Static<P[K]> }
>;

/**
 * An object schema for a query, form or JSON body. Unknown fields are allowed (the app adds
 * some, such as `_t`), but no handler reads them.
 */
export function objectSchema<
  P extends Record<string, TSchema>,
  const R extends keyof P & string = never,
>(properties: P, required: readonly R[] = []) {
  return Type.Unsafe<ObjectOf<P, R>>({ type: 'object', properties, required: [...required] });
}

/** The schema of a route that takes no input. */
export const NO_INPUT = { querystring: objectSchema({}) } as const;

/** A list parameter as validated by `listSchema`, under `name[]` or `name`. */
export function listParam<T>(source: unknown, name: string): T[] {
  const params =
    source !== null && typeof source === 'object' ? (source as Record<string, unknown>) : {};
  const value = params[`${name}[]`] ?? params[name];
  if (value === undefined || value === null) return [];
  return (Array.isArray(value) ? value : [value]) as T[];
}

/** A text parameter trimmed, '' when absent. */
export const trimmed = (value: string | null | undefined): string => (value ?? '').trim();

/** The texts of a column that holds a JSON list; anything else reads as no texts. */
export function jsonTexts(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}

/** A LIKE pattern that finds `keyword` anywhere; its own % and _ match only themselves. */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, c => `\\${c}`)}%`;
}

// ---------------------------------------------------------------------------------------------
// Text rules. Lengths count characters (code points), as the schemas' maxLength does; a text
// must be well-formed UTF-16, since a lone surrogate can only be stored as a replacement sign.

// With the u flag a class of surrogates matches only those not in a pair.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;
// Embedding, override and isolate controls: they reorder what follows, so "abc\u202Egpj.exe"
// reads as "abcexe.jpg".
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/gu;
// What draws nothing: blanks (U+3000 included), soft hyphen, zero-width spaces and joiners,
// direction marks and controls, invisible operators, the byte order mark.
const INVISIBLE =
  /[\s\u00AD\u061C\u115F\u180E\u200B-\u200F\u202A-\u202E\u2060-\u206F\u3164\uFEFF\uFFA0]/gu;
// A legal name: Chinese or Latin letters, single inner blanks and the middle dot of
// transliterated names ("阿依古丽·买买提").
const LEGAL_NAME = /^[\p{sc=Han}\p{sc=Latin}](?:[ \u00B7]?[\p{sc=Han}\p{sc=Latin}])*$/u;
const LEGAL_NAME_LENGTH = { min: 2, max: 30 };

/** The number of characters (code points) of a text. */
export const charCount = (value: string): number => Array.from(value).length;

/** True when the text holds a surrogate without its pair. */
export const hasLoneSurrogate = (value: string): boolean => LONE_SURROGATE.test(value);

/** True when the text holds a bidirectional embedding, override or isolate control. */
export const hasBidiControl = (value: string): boolean => {
  BIDI_CONTROLS.lastIndex = 0;
  return BIDI_CONTROLS.test(value);
};

/** True when the text shows nothing: empty, blanks, or invisible characters only. */
export const isBlank = (value: string | null | undefined): boolean =>
  (value ?? '').replace(INVISIBLE, '') === '';

/** A post's text as stored: direction controls removed; '' when it shows nothing. */
export function postText(value: string | null | undefined): string {
  const text = (value ?? '').replace(BIDI_CONTROLS, '');
  return isBlank(text) ? '' : text;
}

/** A legal name with its blanks tidied, or null when it is not 2 to 30 letters, "·" and blanks. */
export function legalNameOf(value: string | null | undefined): string | null {
  const name = (value ?? '').trim().replace(/\s+/g, ' ');
  const length = charCount(name);
  if (length < LEGAL_NAME_LENGTH.min || length > LEGAL_NAME_LENGTH.max) return null;
  return LEGAL_NAME.test(name) ? name : null;
}

/** True when any text in a parsed body or query (keys included) holds a lone surrogate. */
export function holdsIllFormedText(input: unknown): boolean {
  // A loop, not recursion: a deeply nested body must not exhaust the stack.
  const pending: unknown[] = [input];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (hasLoneSurrogate(value)) return true;
    } else if (Array.isArray(value)) {
      pending.push(...value);
    } else if (value !== null && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) {
        if (hasLoneSurrogate(key)) return true;
        pending.push(item);
      }
    }
  }
  return false;
}

// ---------------------------------------------------------------------------------------------
// Paging and the count-then-page query

/** A validated page: number from 1, size, and the rows to skip. */
export type Paging = { page: number; size: number; offset: number };

/** The page of validated query values, with defaults for what is absent. */
export function pagingOf(
  page: number | undefined,
  size: number | undefined,
  fallbackSize = 10,
): Paging {
  const p = page ?? 1;
  const s = size ?? fallbackSize;
  return { page: p, size: s, offset: (p - 1) * s };
}

/** The `@limit` and `@offset` of a paged statement. */
export const pageBounds = (paging: Paging) => ({ limit: paging.size, offset: paging.offset });

/** Parameters of a statement by name, written `@name` in its SQL. */
export type SqlParams = Record<string, string | number | bigint | null>;

/**
 * Counts the matching rows, then reads one page of them. Both statements take `params`; `rows`
 * also takes `@limit` and `@offset`.
 */
export function countThenPage<Row>(
  count: Statement,
  rows: Statement,
  params: SqlParams,
  paging: Paging,
): { total: number; rows: Row[] } {
  const total = Number(count.pluck().get(params) ?? 0);
  if (paging.offset >= total) return { total, rows: [] };
  return {
    total,
    rows: rows.all({ ...params, ...pageBounds(paging) }) as Row[],
  };
}

/** The end of a paged statement, bound by `countThenPage`. */
export const PAGE_LIMIT = 'LIMIT @limit OFFSET @offset';

// ---------------------------------------------------------------------------------------------
// Addresses

/** The origin of "host[:port]" in `origin`, lower-cased, for comparing with a Host header. */
export function hostOf(origin: string): string {
  try {
    return new URL(origin).host.toLowerCase();
  } catch {
    return '';
  }
}

/** The configured origin a reply builds addresses on for this request. */
export function publicOrigin(origins: PublicOrigins, req: Pick<FastifyRequest, 'headers'>): string {
  const host = String(req.headers.host ?? '').toLowerCase();
  return origins.known.find(origin => hostOf(origin) === host) ?? origins.fallback;
}

/** Builds full addresses of storage files on the request's public origin. */
export function storageUrls(origins: PublicOrigins, req: Pick<FastifyRequest, 'headers'>) {
  const origin = publicOrigin(origins, req);
  return (path: string): string => {
    if (!path) return '';
    if (/^https?:\/\//.test(path)) return path;
    return `${origin}${HOST_PREFIXES.storage}/${path.replace(/^\/+/, '')}`;
  };
}

/** Body of a JSON error reply of the portal, storage and control routes. */
export function errorBody(code: string, message: string) {
  return { code, message };
}

// ---------------------------------------------------------------------------------------------
// Pictures

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

/** The schema of a route whose path ends in a file path (`*`). */
export const FILE_PATH_SCHEMA = { params: objectSchema({ '*': textSchema(512) }, ['*']) };

/** The real path of a picture inside `root`, or null for anything outside it, missing or not a picture. */
export async function resolvePicture(root: string, relative: string): Promise<string | null> {
  if (relative.includes('\0') || !TYPES[path.extname(relative).toLowerCase()]) return null;
  try {
    const base = await fs.promises.realpath(root);
    // realpath also follows links, so a link pointing out of the folder is refused too.
    const file = await fs.promises.realpath(path.resolve(base, relative));
    if (!file.startsWith(base + path.sep)) return null;
    return (await fs.promises.stat(file)).isFile() ? file : null;
  } catch {
    return null;
  }
}

/** Answers with a picture of `root`, or a JSON 404. */
export async function sendPicture(
  reply: FastifyReply,
  root: string,
  relative: string,
): Promise<FastifyReply> {
  const file = await resolvePicture(root, relative);
  if (!file) return reply.code(404).send(errorBody('NOT_FOUND', '文件不存在'));
  return (
    reply
      .type(TYPES[path.extname(file).toLowerCase()])
      .header('Cache-Control', 'public, max-age=3600')
      // Pictures are public: a web build served from a configured other origin shows them too.
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(fs.createReadStream(file))
  );
}
