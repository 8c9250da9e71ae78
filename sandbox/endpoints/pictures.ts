import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';
import type { EndpointModule } from '../hosts';
import { errorBody } from '../http';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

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
  return reply
    .type(TYPES[path.extname(file).toLowerCase()])
    .header('Cache-Control', 'public, max-age=3600')
    .header('X-Content-Type-Options', 'nosniff')
    .send(fs.createReadStream(file));
}

/** Pictures of the storage host: `/_storage/<path under the pictures folder>`. */
export const picturesEndpoints: EndpointModule = {
  name: 'pictures',
  hosts: {
    storage(storage, ctx) {
      storage.get<{ Params: { '*': string } }>('/*', (req, reply) =>
        sendPicture(reply, ctx.picturesDir, req.params['*']),
      );
    },
  },
};
