import { OverlayStore } from '@/ui/overlay_store';
import { NavigatorUtils } from '@/utils/navigator_utils';

/**
 * A page cannot close its own tab: every dialog goes and the stack is replaced by the
 * closed-app screen, with nothing behind it.
 */
export function exitApp(): void {
  OverlayStore.clear();
  NavigatorUtils.replaceStack('AppClosed');
}
