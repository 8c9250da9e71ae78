import { dataRowsPage, envelopePage, listContentPage } from './pages';

const rows = [{ id: 1 }, { id: 2 }];

// The three shapes of page reply, each with its total in every form a service sends it.
const READERS = [
  ['data.rows / data.count', dataRowsPage, (total: unknown) => ({ data: { rows, count: total } })],
  [
    'list.content / list.totalElements',
    listContentPage(undefined, { withTotal: true }),
    (total: unknown) => ({ list: { content: rows, totalElements: total } }),
  ],
  [
    'payload.records / payload.total',
    envelopePage({
      rows: body => (body.payload as Record<string, unknown>).records,
      total: body => (body.payload as Record<string, unknown>).total,
    }),
    (total: unknown) => ({ payload: { records: rows, total } }),
  ],
] as const;

const TOTALS: [unknown, number | undefined][] = [
  [45, 45],
  ['45', 45],
  [' 12 ', 12],
  [0, 0],
  ['0', 0],
  ['many', undefined],
  ['', undefined],
  [{ value: 45 }, undefined],
  [null, undefined],
  [undefined, undefined],
];

describe.each(READERS)('%s', (_, read, body) => {
  test.each(TOTALS)('a total of %p reads as %p', (total, expected) => {
    expect(read(body(total))).toEqual({ rows, total: expected });
  });
});

describe('rows', () => {
  const page = listContentPage(undefined, { withTotal: true });
  test.each<[string, unknown, unknown]>([
    ['an empty list', { list: { content: [], totalElements: '45' } }, { rows: [], total: 45 }],
    ['a null list', { list: { content: null, totalElements: 45 } }, { rows: [], total: 45 }],
    ['no list', { list: {} }, { rows: [], total: undefined }],
    [
      'entries that are no records',
      { list: { content: [1, 'x', null, { id: 3 }] } },
      {
        rows: [{ id: 3 }],
        total: undefined,
      },
    ],
    ['a record in place of the list', { list: { content: { id: 1 } } }, undefined],
    ['a body that is no record', 'x', undefined],
  ])('%s', (_, body, expected) => expect(page(body)).toEqual(expected));

  test('a reader without a total reports none', () => {
    expect(listContentPage()({ list: { content: rows, totalElements: 45 } })).toEqual({
      rows,
      total: null,
    });
  });
});
