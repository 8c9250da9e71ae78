import { StyleSheet, View } from 'react-native';
import WebView, { type WebViewNavigation } from 'react-native-webview';
import { framePage } from './framePage';

/** Inputs of the embedded player of a description. */
export type HtmlFrameProps = { address: string; style?: object };

const isWeb = (url: string) => /^https?:\/\//i.test(url);

/**
 * The player in a web view of its own, apart from the app's code and storage. Only http(s) loads
 * in it, and its page never navigates away: a link followed inside the player stays in its frame.
 */
export function HtmlFrame({ address, style }: HtmlFrameProps) {
  const allow = (request: WebViewNavigation & { isTopFrame?: boolean }) =>
    request.isTopFrame === false ? isWeb(request.url) : request.url === 'about:blank';
  return (
    <View style={[styles.frame, style]}>
      <WebView
        source={{ html: framePage(address), baseUrl: 'about:blank' }}
        originWhitelist={['http://*', 'https://*', 'about:blank']}
        onShouldStartLoadWithRequest={allow}
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        allowFileAccess={false}
        allowsInlineMediaPlayback
        testID="rich-content-frame"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
