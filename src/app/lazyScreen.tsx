import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen whose code loads the first time it is opened, so the browser's first download holds
 * only what the start needs. Phones bundle everything; there the import resolves at once.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their own typed props
export function lazyScreen<P extends Record<string, any>>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
