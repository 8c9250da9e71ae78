import { Image, StyleSheet, View } from 'react-native';
import { ptd } from '@/core/helpers';
import camera from '@/assets/mine/camera.png';
import frame from '@/assets/mine/upload.png';

/** Inputs of the picture tile of a form. */
export type UploadTileProps = {
  /** Names the tile for screen readers: the heading of its field. */
  accessibilityLabel: string;
  testID?: string;
};

/**
 * A picture field's tile: the frame with a camera in its centre. It holds no picture and takes
 * no taps, since no form of the app uploads one yet.
 */
export function UploadTile({ accessibilityLabel, testID = 'upload-tile' }: UploadTileProps) {
  return (
    <View
      style={styles.tile}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Image source={frame} style={styles.frame} resizeMode="stretch" />
      <Image source={camera} style={styles.camera} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: ptd(343),
    height: ptd(216),
    marginTop: ptd(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  camera: { width: ptd(80), height: ptd(80) },
});
