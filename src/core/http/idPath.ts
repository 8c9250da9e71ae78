import { idSegment } from '@/core/helpers/ids';

/**
 * Stands for the address of a request one of whose ids would have changed its path: the client
 * answers it as not found and sends nothing, so no credential goes to a path it was not meant for.
 */
export const NO_PATH = '\u0000no-path';

/**
 * A request's path with ids in it: each interpolated value is one encoded segment
 * (`idPath\`/ic/challengeInfo/get/${id}\``), and any id that would change the path makes the
 * whole address `NO_PATH`.
 */
export function idPath(parts: TemplateStringsArray, ...ids: unknown[]): string {
  let path = parts[0];
  for (let index = 0; index < ids.length; index++) {
    const segment = idSegment(ids[index]);
    if (segment === null) return NO_PATH;
    path += segment + parts[index + 1];
  }
  return path;
}
