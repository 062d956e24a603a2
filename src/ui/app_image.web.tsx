import { useEffect, useState } from 'react';
import { Image, type ImageErrorEvent, type ImageProps } from 'react-native';

import { watchOffline } from '@/platform/network_state';

/**
 * The app's picture in the browser: `Image`, except that a picture whose request failed is
 * requested again once the browser has been offline and is back online. Without that, a picture
 * first asked for while offline (a tab opened in a dead spot) stays blank until its screen is
 * built again.
 */
export function AppImage({ onError, ...props }: ImageProps) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!failed) return undefined;
    // The first report is the present state; only a return to online after the failure counts,
    // so a picture the server lacks is not asked for again and again.
    let wentOffline = false;
    return watchOffline((offline) => {
      if (offline) {
        wentOffline = true;
        return;
      }
      if (!wentOffline) return;
      setFailed(false);
      setAttempt((count) => count + 1);
    });
  }, [failed]);

  const fail = (event: ImageErrorEvent) => {
    setFailed(true);
    onError?.(event);
  };
  return <Image key={attempt} {...props} onError={fail} />;
}
