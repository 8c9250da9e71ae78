import { FILE_PATH_SCHEMA, sendPicture } from '../../helpers';
import type { Area } from '../../hosts';

/** File storage: `/_storage/<path under the pictures folder>`. */
export const storageArea: Area = {
  name: 'storage',
  hosts: {
    storage(storage, ctx) {
      storage.get<{ Params: { '*': string } }>('/*', { schema: FILE_PATH_SCHEMA }, (req, reply) =>
        sendPicture(reply, ctx.picturesDir, req.params['*']),
      );
    },
  },
};
