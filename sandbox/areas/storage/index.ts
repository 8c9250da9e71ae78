import { FILE_PATH_SCHEMA, objectSchema, sendPicture, textSchema } from '../../helpers';
import type { Area } from '../../context';
import { EMBEDS, embedPage } from './embeds';

const EMBED_SCHEMA = { params: objectSchema({ name: textSchema(64, 1) }, ['name']) };

// Inline styles only, pictures of this origin; nothing else may load or run. Embedding is the
// page's purpose, so no frame-ancestors: a description frame of any origin may show it.
const EMBED_POLICY = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'";

/** File storage: `/_storage/<path under the pictures folder>`, and the embeddable video pages. */
export const storageArea: Area = {
  name: 'storage',
  hosts: {
    storage(storage, ctx) {
      storage.get('/embed/:name', { schema: EMBED_SCHEMA }, (req, reply) => {
        const embed = Object.hasOwn(EMBEDS, req.params.name) ? EMBEDS[req.params.name] : null;
        if (!embed) return reply.code(404).send({ code: 'NOT_FOUND', message: '文件不存在' });
        return reply
          .type('text/html; charset=utf-8')
          .header('Content-Security-Policy', EMBED_POLICY)
          .header('Cross-Origin-Resource-Policy', 'cross-origin')
          .removeHeader('X-Frame-Options')
          .send(embedPage(embed));
      });
      storage.get('/*', { schema: FILE_PATH_SCHEMA }, (req, reply) =>
        sendPicture(reply, ctx.picturesDir, req.params['*']),
      );
    },
  },
};
