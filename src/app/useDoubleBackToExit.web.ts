import type { RootScreenProps } from '@/navigation/navigationTypes';

/** The browser has no back key: its back button walks the page history, which pops the stack. */
export function useDoubleBackToExit(_navigation: RootScreenProps<'main'>['navigation']): void {}
