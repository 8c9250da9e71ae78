import { StyleSheet, View } from 'react-native';
import { framePage } from './framePage';
import type { HtmlFrameProps } from './HtmlFrame';

export type { HtmlFrameProps } from './HtmlFrame';

/**
 * An HTML block in a sandboxed frame: scripts may run for a player, but without
 * `allow-same-origin` the frame has an origin of its own and can never read the app's storage.
 */
export function HtmlFrame({ address, style }: HtmlFrameProps) {
  return (
    <View style={[styles.frame, style]}>
      <iframe
        srcDoc={framePage(address)}
        sandbox="allow-scripts allow-popups allow-presentation"
        allow="autoplay; fullscreen; picture-in-picture"
        referrerPolicy="no-referrer"
        title="视频"
        data-testid="rich-content-frame"
        style={{ width: '100%', height: '100%', border: 0, display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
