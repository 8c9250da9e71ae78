import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ptd } from '@/core/helpers';
import { PageModal } from './PageModal';

/** Inputs of the busy overlay. */
export type LoadingModalProps = {
  /** Covers the screen while true; false by default. */
  visible?: boolean;
};

// The overlay stays until the work it covers ends: the back key does not close it.
const keepOpen = () => {};

/** A transparent overlay with a large light spinner in a darkened box, blocking taps below. */
export function LoadingModal({ visible = false }: LoadingModalProps) {
  return (
    <PageModal visible={visible} onRequestClose={keepOpen}>
      <View style={styles.overlay} testID="loading-modal">
        <View style={styles.box}>
          <ActivityIndicator size="large" color="#FFFFFF" accessibilityLabel="加载中" />
        </View>
      </View>
    </PageModal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    minWidth: ptd(200),
    minHeight: ptd(200),
    borderRadius: ptd(16),
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
