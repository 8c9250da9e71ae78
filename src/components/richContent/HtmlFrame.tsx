import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import { framePage } from './framePage';

/** Inputs of the embedded web view of a description. */
export type HtmlFrameProps = { html: string; style?: object };

/** An HTML block in a web view of its own, apart from the app's code and storage. */
export function HtmlFrame({ html, style }: HtmlFrameProps) {
  return (
    <View style={[styles.frame, style]}>
      <WebView
        source={{ html: framePage(html) }}
        // The embedded player may load from anywhere; it runs in the web view, not in the app.
        originWhitelist={['*']}
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        allowsInlineMediaPlayback
        testID="rich-content-frame"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
