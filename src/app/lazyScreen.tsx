import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '@/core/colors';
import { isDownloadFailure, reloadForNewRelease } from './newRelease';

/**
 * A screen whose code loads the first time it is opened, so the browser's first download holds
 * only what the start needs. Phones bundle everything; there the import resolves at once.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  // A failed download (no connection) is tried again the next time the screen is drawn, as its
  // error page's "重新加载" does; a lazy component keeps its first failure for good.
  const makeLazy = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        // A file of an earlier release: the page reloads into the current one, and the screen
        // waits blank rather than flash its error page first.
        if (isDownloadFailure(error) && reloadForNewRelease()) return new Promise(() => {});
        Lazy = makeLazy();
        throw error;
      }
    });
  let Lazy = makeLazy();
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.white } });
