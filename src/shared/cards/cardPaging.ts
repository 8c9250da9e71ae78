import { listContentPage } from '@/core/http/pages';
import type { CardRecord } from './cardRecord';

/** The paging of the challenge and idea card lists: ten cards a page, until a short page. */
export const CARD_PAGING = {
  pageField: 'pageNum',
  sizeField: null,
  pageSize: 10,
  read: listContentPage<CardRecord>(),
  more: 'short',
} as const;
