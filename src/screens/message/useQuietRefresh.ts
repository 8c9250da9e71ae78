import { useCallback, useState } from 'react';
import type { PagedListState } from '@/components/PagedList';

/**
 * The list with two refreshes: the pull the user makes, which shows the pull indicator, and the
 * quiet one of the timers and after an action, which replaces the first page without it.
 */
export function useQuietRefresh<Row>(list: PagedListState<Row>) {
  const [pulled, setPulled] = useState(false);
  const { refresh } = list;
  const pull = useCallback(async () => {
    setPulled(true);
    try {
      await refresh();
    } finally {
      setPulled(false);
    }
  }, [refresh]);
  return {
    shown: { ...list, refreshing: pulled && list.refreshing, refresh: pull },
    quietRefresh: refresh,
  };
}
