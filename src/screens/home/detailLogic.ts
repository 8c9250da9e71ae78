import { useCallback, useRef } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect } from '@react-navigation/native';
import type { RouteId } from '@/app/navigationTypes';
import { isErrorRequseCallBack, isRecord } from '@/core/helpers';
import { TOKEN_KEY } from '@/core/settings';
import { sysStore } from '@/core/sysStore';

/** True when a route's id names something: not absent, not blank. */
export const hasId = (id: RouteId | undefined): id is RouteId =>
  typeof id === 'number' || (typeof id === 'string' && id.trim() !== '');

/** True for a record without fields of its own: details not loaded. */
export const isEmptyRecord = (record: object) => Object.keys(record).length === 0;

/** The stored user token, or '' when none is stored or the store cannot be read. */
export async function storedToken(): Promise<string> {
  try {
    return (await AsyncStorage.getItem(TOKEN_KEY)) ?? '';
  } catch {
    return '';
  }
}

/**
 * The toast after a collect or a cancel: the backend's `data.message`; without one, the outcome
 * of the action taken when the backend accepted it, its own refusal text, or a failure.
 */
export function collectMessage(reply: unknown, type: 0 | 1): string {
  if (isRecord(reply)) {
    const data = reply.data;
    if (isRecord(data) && typeof data.message === 'string' && data.message !== '') {
      return data.message;
    }
    if (isErrorRequseCallBack(reply)) return type === 1 ? '收藏成功' : '取消收藏成功';
    for (const text of [reply.msg, reply.message]) {
      if (typeof text === 'string' && text !== '') return text;
    }
  }
  return '操作失败，请重试';
}

/**
 * Loads at the first focus, and again at each focus that finds `sysStore.version` changed
 * (a sign-in or sign-out meanwhile), after `reset`. A load learns through `isLatest` whether a
 * later one has started since, so that a slow answer cannot overwrite a newer state.
 */
export function useFocusReload(
  reset: () => void,
  load: (isLatest: () => boolean) => Promise<void>,
): () => Promise<void> {
  const seenVersion = useRef<number | null>(null);
  const latest = useRef(0);
  const run = useCallback(() => {
    const mine = ++latest.current;
    return load(() => mine === latest.current);
  }, [load]);
  useFocusEffect(
    useCallback(() => {
      const version = sysStore.version;
      if (seenVersion.current === version) return;
      const opening = seenVersion.current === null;
      seenVersion.current = version;
      if (!opening) reset();
      void run();
    }, [reset, run]),
  );
  return run;
}
