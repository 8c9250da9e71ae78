import { useEffect } from 'react';
import { useLoginGate } from '@/navigation/navigation';
import { loadMarkdown } from '@/shared/richContent/RichContent';
import type { RemoteRecord } from '@/core/hooks/useRemoteRecord';
import { useToggle } from '@/core/hooks/useToggle';
import type { Result } from '@/core/http/result';
import { collectedText } from './detailRecord';

/**
 * The collect control of the details screens, behind the login gate, with its toasts and a reload
 * after each answer; and the description renderer, loaded while the details are asked for.
 */
export function useDetailCollect(
  record: Pick<RemoteRecord<{ collected: boolean }>, 'data' | 'reload'>,
  send: (type: 0 | 1) => Promise<Result<string>>,
) {
  const { data, reload } = record;
  const gate = useLoginGate();
  useEffect(() => {
    loadMarkdown().catch(() => undefined);
  }, []);
  return useToggle({
    value: data?.collected ?? false,
    source: data,
    gate,
    send: next => send(next ? 1 : 0),
    successText: collectedText,
    onSettled: () => void reload(),
  });
}
