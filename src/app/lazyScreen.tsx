import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '@/core/colors';
import { isDownloadFailure, reloadForNewRelease } from './newRelease';

/** A screen whose code arrives when first needed, and which can be asked to fetch it earlier. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code now (a tap about to open it, a tab that links to it); never rejects. */
  preload: () => Promise<void>;
};

/**
 * A screen whose code loads the first time it is opened or preloaded, so the browser's first
 * download holds only what the start needs. Phones bundle everything; there the import resolves
 * at once. A screen whose code is in draws without suspending: no blank frame and no wait for the
 * fallback's reveal.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  // One download for every asker; a failed one (no connection) is tried again by the next.
  const fetchCode = () => {
    pending ??= load().then(
      component => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  // A lazy component keeps its first failure for good: each failure makes a fresh one, so the
  // next drawing (the error page's "重新加载") asks again.
  const makeLazy = () =>
    lazy(async () => {
      try {
        return { default: await fetchCode() };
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
    // Chosen once per screen: switching from the lazy path later would draw the screen anew.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, {
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  });
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.white } });
