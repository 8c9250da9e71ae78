import { isRecord } from '@/core/helpers/isRecord';
import { isErrorRequseCallBack } from '@/core/helpers/isErrorRequseCallBack';
import type { ResponseEnvelope } from './types';

/** Why a request brought no usable answer. */
export type Failure =
  /** No complete answer within the client's time-out. */
  | { kind: 'timeout' }
  /** No answer at all: no connection, or the request could not be sent. */
  | { kind: 'offline' }
  /** An answer with a status outside 2xx. */
  | { kind: 'http'; status: number }
  /** A well-formed answer in which the backend said no; `message` is its own text, when given. */
  | { kind: 'refused'; message?: string; code?: string | number }
  /** A 2xx answer that is not JSON, or whose record is not of the shape the caller reads. */
  | { kind: 'unreadable' };

/** The outcome of a request as screens read it: a decoded record, or why there is none. */
export type Result<T> =
  | {
      ok: true;
      data: T;
      /**
       * Present when the request found no connection (or timed out) and this is the last good
       * answer kept on the device instead: when it was loaded.
       */
      keptAt?: number;
    }
  | { ok: false; failure: Failure };

/** A failure in which the backend was never reached: a kept answer may stand in. */
export const unreachable = (failure: Failure) =>
  failure.kind === 'offline' || failure.kind === 'timeout';

/** When the oldest kept answer among `results` was loaded; undefined when none stood in. */
export function keptSince(...results: (Result<unknown> | undefined)[]): number | undefined {
  const times = results.flatMap(result =>
    result?.ok && result.keptAt !== undefined ? [result.keptAt] : [],
  );
  return times.length > 0 ? Math.min(...times) : undefined;
}

/** A decoded record; with `keptAt` when it is (made of) an answer kept on the device. */
export const success = <T>(data: T, keptAt?: number): Result<T> =>
  keptAt === undefined ? { ok: true, data } : { ok: true, data, keptAt };
export const failed = <T = never>(failure: Failure): Result<T> => ({ ok: false, failure });

/**
 * How a backend says yes: the common envelope markers, the single-sign-on 'e200', or a test of
 * its own for an operation whose answers include a non-refusal besides success.
 */
export type SuccessMarker = 'envelope' | 'e200' | ((body: unknown) => boolean);

/** The marker of replies that carry none: every JSON record is an answer; the decoder judges it. */
export const anyRecord = (body: unknown): boolean => isRecord(body);

/** A decoder gives the record the screens read, or undefined when the body does not hold one. */
export type Decoder<T> = (body: unknown) => T | undefined;

/** `decode` over a record body as `reshape` turns it: one backend's reply in the screens' form. */
export const reshaped =
  <T>(reshape: (body: ResponseEnvelope) => unknown, decode: Decoder<T>): Decoder<T> =>
  body =>
    decode(isRecord(body) ? reshape(body) : body);

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The backend's own words in a refusal: `msg`, `message`, or `data.message`. */
export function refusalMessage(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  return (
    text(body.msg) ??
    text(body.message) ??
    (isRecord(body.data) ? text(body.data.message) : undefined)
  );
}

const accepts: Record<'envelope' | 'e200', (body: unknown) => boolean> = {
  envelope: isErrorRequseCallBack,
  e200: body => isRecord(body) && body.code === 'e200',
};

/**
 * Classifies an answered body: refused unless it carries the backend's success marker, unreadable
 * when the decoder finds no record in it, else the decoded record.
 */
export function readBody<T>(body: unknown, decode: Decoder<T>, marker: SuccessMarker): Result<T> {
  const accepted = typeof marker === 'function' ? marker(body) : accepts[marker](body);
  if (!accepted) {
    const code = isRecord(body) ? body.code : undefined;
    return failed({
      kind: 'refused',
      message: refusalMessage(body),
      code: typeof code === 'string' || typeof code === 'number' ? code : undefined,
    });
  }
  const data = decode(body);
  return data === undefined ? failed({ kind: 'unreadable' }) : success(data);
}

/** The text to show for a failure, unless the screen has its own: the backend's, or `fallback`. */
export function failureText(failure: Failure, fallback = '操作失败，请重试'): string {
  return failure.kind === 'refused' && failure.message ? failure.message : fallback;
}
