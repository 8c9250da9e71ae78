export { PagedList, type PagedListProps } from './PagedList';
export { usePagedList, type PagedListOptions, type PagedListState } from './usePagedList';
export type { MoreRule, PageParams } from './pagedModel';
export {
  useFillViewport,
  type FillViewportHandlers,
  type FillViewportInputs,
} from './useFillViewport';
