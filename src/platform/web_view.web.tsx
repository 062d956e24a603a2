import type { WebViewProps } from './web_view';

export type { WebViewProps };

// The pages run their scripts and send their forms; links asking for a new window open one,
// which keeps these limits. A page from another origin keeps its own origin (its cookies and
// storage): it cannot reach the app's storage whatever it runs. A page from the app's own
// origin (the development back end serves the agreements and the chat beside the app) is
// given none: with scripts and its real origin it could read the app's storage and lift its
// own sandbox, so it runs as an anonymous origin instead.
const SANDBOX = 'allow-scripts allow-forms allow-popups';

function pageOrigin(uri: string): string | null {
  try {
    return new URL(uri, globalThis.location?.href).origin;
  } catch {
    return null;
  }
}

/** The sandbox of a frame showing `uri`. */
export function sandboxFor(uri: string): string {
  const origin = pageOrigin(uri);
  const own = globalThis.location?.origin;
  const foreign = origin !== null && origin !== 'null' && own !== undefined && origin !== own;
  return foreign ? `${SANDBOX} allow-same-origin` : SANDBOX;
}

/** An embedded web page in the browser build: an iframe filling its parent. */
export function WebView({ uri, mode, testID }: WebViewProps) {
  return (
    <iframe
      src={uri}
      title={uri}
      data-testid={testID}
      sandbox={sandboxFor(uri)}
      allow={mode === 'customx' ? 'autoplay; fullscreen' : 'fullscreen'}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
}
