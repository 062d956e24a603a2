import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

export interface WebViewProps {
  uri: string;
  /**
   * "plain": scripts on, media only after a user action (agreement pages).
   * "customx": the customer-service chat, where media may start by itself and play inline.
   */
  mode: 'plain' | 'customx';
  testID?: string;
}

/** An embedded web page. The app adds no script bridge and no navigation rules of its own. */
export function WebView({ uri, mode, testID }: WebViewProps) {
  // A link that asks for a new window (target="_blank", window.open) opens in this same view,
  // like every other link.
  const [windowTarget, setWindowTarget] = useState<string | null>(null);
  const customx = mode === 'customx';
  return (
    <NativeWebView
      testID={testID}
      style={styles.view}
      source={{ uri: windowTarget ?? uri }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={!customx}
      allowsInlineMediaPlayback={customx}
      allowsLinkPreview={customx}
      allowsAirPlayForMediaPlayback={customx}
      onOpenWindow={(event) => setWindowTarget(event.nativeEvent.targetUrl)}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
