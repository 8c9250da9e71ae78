import { lazyScreen } from '@/app/lazyScreen';

/** The message tab, its code loaded the first time the tab is opened. */
export const MessageTab = lazyScreen(() => import('./MessageScreen').then(m => m.MessageScreen));
