import type { FastifyError, FastifyRequest } from 'fastify';
import type { HostName } from './hosts';
import { HOST_NAMES, HOST_PREFIXES } from './hosts';

/** The error body shapes: each host's own, and the sandbox's for its control routes. */
export type ErrorShape = HostName | 'control';

const TEXT_CODES: Record<number, string> = {
  400: 'BAD_REQUEST',
  401: 'UNAUTHORIZED',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  413: 'PAYLOAD_TOO_LARGE',
  415: 'UNSUPPORTED_MEDIA_TYPE',
  421: 'MISDIRECTED_REQUEST',
  429: 'TOO_MANY_REQUESTS',
};

/**
 * The body a refused request gets, in the shape of the host that refused it; `fields` replace or
 * join it (a route's own text code, say).
 */
export function shapedError(
  shape: ErrorShape,
  status: number,
  message: string,
  fields: Readonly<Record<string, unknown>> = {},
): object {
  return { ...hostError(shape, status, message), ...fields };
}

function hostError(shape: ErrorShape, status: number, message: string): object {
  switch (shape) {
    case 'sso':
      // The single-sign-on service speaks `e` codes: e40000 for any malformed request.
      return { code: `e${status}00`, message, data: null };
    case 'challenge':
      return { code: status, message };
    case 'idea':
      return { code: status, msg: message };
    case 'community':
      return { code: status, message, payload: null };
    default:
      return { code: TEXT_CODES[status] ?? 'BAD_REQUEST', message };
  }
}

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- augmentation needs an interface
  interface FastifyContextConfig {
    /** The error shape of a route that answers like another host (the portal's password change). */
    errorShape?: ErrorShape;
  }
}

/** The error shape of a request: its route's own, or that of the host its path is under. */
export function shapeOf(req: FastifyRequest): ErrorShape {
  const own = req.routeOptions?.config?.errorShape;
  if (own) return own;
  const path = req.url.split('?')[0];
  const under = (prefix: string) => path === prefix || path.startsWith(`${prefix}/`);
  // The control routes and the web build answer in the sandbox's own shape.
  return HOST_NAMES.find(host => under(HOST_PREFIXES[host])) ?? 'control';
}

/** A short Chinese message naming the field a request got wrong. */
export function inputMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return error.statusCode === 415 ? '不支持的请求格式' : '请求格式不正确';
  const params = first.params as { missingProperty?: string };
  if (first.keyword === 'required' && params.missingProperty) {
    return `缺少参数 ${params.missingProperty}`;
  }
  const field = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  return field ? `参数 ${field} 不正确` : '请求参数不正确';
}
