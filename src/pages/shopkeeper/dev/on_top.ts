import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { Global } from '@/utils/global';

/**
 * Whether the calling screen is the one on top of the stack right now. A second tap or a late
 * answer that arrives once the screen has been covered or closed must not push or close
 * whatever screen is on top by then.
 */
export function useIsOnTop(): () => boolean {
  const { key } = useRoute();
  return useCallback(
    () => Global.globalKey.isReady() && Global.globalKey.getCurrentRoute()?.key === key,
    [key],
  );
}
