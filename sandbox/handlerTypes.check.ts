// A compile-time check, never run: handlers get their request types from their routes'
// schemas. Each `@ts-expect-error` must meet an error and each typed line must compile, so
// `tsc -p tsconfig.node.json` fails when a handler's types stop following its schema, in
// either direction (types lost to `any`, or a field typed apart from its schema).
import type { HostRoutes, RouteRequest } from './context';
import { choiceSchema, idSchema, nullableTextSchema, objectSchema, textSchema } from './helpers';

const QUERY = objectSchema({ id: idSchema, name: textSchema(20), sort: choiceSchema([0, 1]) }, [
  'id',
]);
const PARAMS = objectSchema({ accountId: idSchema }, ['accountId']);
const BODY = objectSchema({ count: idSchema, note: nullableTextSchema(50) }, ['count', 'note']);

export function handlerTypesFollowSchemas(routes: HostRoutes): void {
  routes.get(
    '/checked/:accountId',
    { schema: { querystring: QUERY, params: PARAMS } },
    async req => {
      const id: number = req.query.id;
      const name: string | undefined = req.query.name;
      const sort: 0 | 1 | undefined = req.query.sort;
      const accountId: number = req.params.accountId;
      // @ts-expect-error the query declares no `page`
      const page: unknown = req.query.page;
      // @ts-expect-error `id` is a number, not text
      const idText: string = req.query.id;
      // @ts-expect-error `name` is optional
      const required: string = req.query.name;
      // @ts-expect-error the path parameters declare no `id`
      const paramId: unknown = req.params.id;
      return { id, name, sort, accountId, page, idText, required, paramId };
    },
  );

  routes.post('/checked', { schema: { body: BODY } }, async req => {
    const count: number = req.body.count;
    const note: string | null = req.body.note;
    // @ts-expect-error a number field is not text
    const countText: string = req.body.count;
    // @ts-expect-error `note` may be null
    const noteText: string = req.body.note;
    // @ts-expect-error the body declares no `title`
    const title: unknown = req.body.title;
    return { count, note, countText, noteText, title };
  });
}

/** A handler shared by two routes reads the same types through `RouteRequest`. */
export function sharedHandler(req: RouteRequest<{ body: typeof BODY }>): number {
  // @ts-expect-error a number field is not text
  const text: string = req.body.count;
  return req.body.count + text.length;
}
