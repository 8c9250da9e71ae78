import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ptd } from '@/core/helpers';
import { PageModal } from './PageModal';
import { colors } from '@/core/colors';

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
          <ActivityIndicator size="large" color={colors.white} accessibilityLabel="加载中" />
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
    backgroundColor: colors.busyShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
