import { useRef, useState } from 'react';

import { Alert } from '@/utils/alert';

/** A confirmed unbind this soon after the last one (or the page's opening) counts as repeated. */
export const REPEAT_WINDOW_MS = 2000;

/**
 * `intervalClick` of a binding page: every confirmed unbind sends its request, and the time since
 * the last mark (first the page's opening) only chooses what the toast says.
 */
export function useIntervalClick(unbind: () => void): () => void {
  const [openedAt] = useState(() => Date.now());
  const lastMarkRef = useRef(openedAt);
  return () => {
    unbind();
    const now = Date.now();
    const elapsed = now - lastMarkRef.current;
    Alert.toastShow(
      elapsed <= REPEAT_WINDOW_MS ? '已解绑，请勿重复点击!' : '已解绑，请返回上一页!',
    );
    lastMarkRef.current = now;
  };
}
