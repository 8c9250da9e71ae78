// What routes answer besides their data: the success envelopes of the services, and the refusal
// a route throws. The error handler answers a refusal in the shape of the route's host, as it
// answers bad input, so handlers never build error bodies themselves.
import type { TProperties, TSchema } from 'typebox';
import { Type } from 'typebox';

/** A request a route refuses, with the HTTP status and message its host answers. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Fields that replace or join the host's error body (a text code, `data: null`). */
    readonly fields: Readonly<Record<string, unknown>> = {},
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** Ends the handler with a refusal. */
export function refuse(
  statusCode: number,
  message: string,
  fields?: Readonly<Record<string, unknown>>,
): never {
  throw new Refusal(statusCode, message, fields);
}

/** Success of the community host's services (forum, micro-knowledge): `payload` carries the data. */
export const communityOk = <T>(payload: T) => ({ code: 200, message: 'success', payload });

/** Success of the message service: `data` carries the data. */
export const messageOk = <T>(data: T, message = 'success') => ({ code: 200, message, data });

/** Success of the portal's guide: `code` 'OK'. */
export const portalOk = <T>(data: T, message = 'success') => ({ code: 'OK', message, data });

/** Success of the idea backend: its fields follow `code` and `msg` at the top level. */
export const ideaOk = <T extends object>(fields: T) => ({ code: 200, msg: 'success', ...fields });

/** A page as the challenge backend answers it. */
export function pageBody<T>(content: T[], total: number, page: number, size: number) {
  return {
    code: 200,
    message: 'success',
    list: {
      content,
      totalElements: total,
      totalPages: Math.ceil(total / size),
      number: page - 1,
      size,
      numberOfElements: content.length,
      first: page === 1,
      last: page * size >= total,
    },
  };
}

// Reply schemas of the success envelopes. The serializer writes the required fields in the
// schema's order, then the optional ones, and leaves out what it does not declare: a schema lists
// every field in the order the handler builds it, and an optional field only at the end.

/** The success reply of a community service whose `payload` has the schema given. */
export const communityReply = <T extends TSchema>(payload: T) =>
  Type.Object({ code: Type.Integer(), message: Type.String(), payload });

/** The success reply of the message service whose `data` has the schema given. */
export const messageReply = <T extends TSchema>(data: T) =>
  Type.Object({ code: Type.Integer(), message: Type.String(), data });

/** The success reply of the portal whose `data` has the schema given. */
export const portalReply = <T extends TSchema>(data: T) =>
  Type.Object({ code: Type.String(), message: Type.String(), data });

/**
 * The reply schema of an `ideaOk` success: the route's own fields in the order the handler builds
 * them (an optional field only at the end, where the serializer puts it).
 */
export const ideaReply = <T extends TProperties>(fields: T) =>
  Type.Object({ code: Type.Integer(), msg: Type.String(), ...fields });

/** The reply schema of a `pageBody` page whose rows have the schema given. */
export const pageReply = <T extends TSchema>(row: T) =>
  Type.Object({
    code: Type.Integer(),
    message: Type.String(),
    list: Type.Object({
      content: Type.Array(row),
      totalElements: Type.Integer(),
      totalPages: Type.Integer(),
      number: Type.Integer(),
      size: Type.Integer(),
      numberOfElements: Type.Integer(),
      first: Type.Boolean(),
      last: Type.Boolean(),
    }),
  });
