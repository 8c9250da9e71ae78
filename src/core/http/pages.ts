import { isRecord } from '@/core/helpers/isRecord';
import { fieldOf, numberField } from './fields';
import type { Decoder } from './result';

/** One answered page of a list: its rows, and the total count where the backend reports one. */
export type Page<Row> = {
  rows: Row[];
  /**
   * The reported total (a number or its numeric text); undefined when missing or not a number;
   * null where the reply has none.
   */
  total: number | undefined | null;
};

/**
 * A decoder of a list page in an accepted body (the client's result path has already checked the
 * success marker): the rows found by `rows` (a missing value is an empty page; one that is not a
 * list makes no page), each record through `row`, and the total found by `total` (omitted where
 * the reply has none).
 */
export function envelopePage<Row = Record<string, unknown>>({
  rows,
  total,
  row = value => value as Row,
}: {
  rows: (body: Record<string, unknown>) => unknown;
  total?: (body: Record<string, unknown>) => unknown;
  row?: (record: Record<string, unknown>) => Row;
}): Decoder<Page<Row>> {
  return body => {
    if (!isRecord(body)) return undefined;
    const list = rows(body) ?? [];
    if (!Array.isArray(list)) return undefined;
    return {
      rows: list.filter(isRecord).map(row),
      total: total === undefined ? null : numberField(total(body), undefined),
    };
  };
}

/** Rows in `data.rows`, the total in `data.count`: the community backend's pages. */
export const dataRowsPage = envelopePage({
  rows: body => fieldOf(body.data, 'rows'),
  total: body => fieldOf(body.data, 'count'),
});

/**
 * Rows in `list.content`: the challenge backend's pages and the reshaped card lists; with
 * `withTotal`, the total in `list.totalElements`.
 */
export const listContentPage = <Row = Record<string, unknown>>(
  row?: (record: Record<string, unknown>) => Row,
  { withTotal = false } = {},
) =>
  envelopePage<Row>({
    rows: body => fieldOf(body.list, 'content'),
    total: withTotal ? body => fieldOf(body.list, 'totalElements') : undefined,
    row,
  });
