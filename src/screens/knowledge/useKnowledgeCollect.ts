import { useLoginGate } from '@/navigation/navigation';
import { useToggle, type ToggleOptions } from '@/core/hooks/useToggle';

/** What the collect control of a details screen is told. */
export type KnowledgeCollectOptions = Pick<
  ToggleOptions<unknown>,
  'value' | 'source' | 'send' | 'onSettled'
> & {
  /** The toast after a failure; '' for none. */
  failureText: string;
};

/**
 * The collect control of the details, behind the login gate: the shared toggle with the screen's
 * own failure text (or none); the screen reloads after a failure, so the control ends on the
 * backend's state.
 */
export function useKnowledgeCollect({ failureText, ...options }: KnowledgeCollectOptions) {
  const gate = useLoginGate();
  const toggle = useToggle({ ...options, gate, failureText: () => failureText });
  return { on: toggle.on, toggle: toggle.toggle };
}
