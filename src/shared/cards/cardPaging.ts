import { listContentPage } from '@/core/http/pages';
import type { CardRecord } from './cardRecord';

/** The paging of the challenge and idea card lists: ten cards a page, until a short page. */
export const CARD_PAGING = {
  pageField: 'pageNum',
  sizeField: null,
  pageSize: 10,
  more: 'short',
} as const;

/** A page of cards, as the card lists' requests reshape it: rows in `list.content`. */
export const cardPage = listContentPage<CardRecord>();
