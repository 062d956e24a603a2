import type { WebViewProps } from './web_view';

export type { WebViewProps };

/** An embedded web page in the browser build: an iframe filling its parent. */
export function WebView({ uri, mode, testID }: WebViewProps) {
  return (
    <iframe
      src={uri}
      title={uri}
      data-testid={testID}
      allow={mode === 'customx' ? 'autoplay; fullscreen' : 'fullscreen'}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
}
