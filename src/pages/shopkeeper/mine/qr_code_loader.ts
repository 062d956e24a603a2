// On the web the vector QR renderer is a bundle of its own, fetched when the page that draws a QR
// code first does so; the app's start does not wait for it.

/** The wait before a failed fetch of the renderer is tried again. */
export const RETRY_MS = 2000;

/**
 * Loads with `load` until it succeeds. A fetch lost on a patchy network is tried again, so the
 * page goes on waiting for the code instead of failing for good.
 */
export function retryUntilLoaded<T>(load: () => Promise<T>, waitMs = RETRY_MS): Promise<T> {
  return load().catch(
    () =>
      new Promise<T>((resolve) => {
        setTimeout(() => resolve(retryUntilLoaded(load, waitMs)), waitMs);
      }),
  );
}

export const loadQrCode = () => retryUntilLoaded(() => import('react-native-qrcode-svg'));
