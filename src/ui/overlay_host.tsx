import type { NavigationState, PartialState } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { onBackButton } from '@/platform/back_button';
import { Global } from '@/utils/global';

import { OverlayStore, type OverlayEntry } from './overlay_store';

/** Toasts sit this far above the bottom edge (and any system bar there) while no keyboard is open. */
const TOAST_BOTTOM = 50;

function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return open;
}

function subscribeToNavigation(listener: () => void): () => void {
  const offReady = Global.globalKey.addListener('ready', listener);
  const offState = Global.globalKey.addListener('state', listener);
  return () => {
    offReady();
    offState();
  };
}

function focusedRouteKey(): string | null {
  return Global.globalKey.isReady() ? (Global.globalKey.getCurrentRoute()?.key ?? null) : null;
}

type StackState = NavigationState | PartialState<NavigationState>;

function routeKeys(state: StackState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key !== undefined) into.add(route.key);
    routeKeys(route.state, into);
  }
  return into;
}

/** Closes the modals whose route has left the stack (gone back past it, or the stack replaced). */
function useCloseWithRoute(): void {
  useEffect(
    () =>
      Global.globalKey.addListener('state', () => {
        if (!Global.globalKey.isReady()) return;
        const onStack = routeKeys(Global.globalKey.getRootState(), new Set());
        for (const entry of OverlayStore.getSnapshot()) {
          if (entry.route !== undefined && !onStack.has(entry.route)) entry.close();
        }
      }),
    [],
  );
}

/** While a modal is open the system back action belongs to the top one, not to the screen. */
function useBackToTopModal(top: OverlayEntry | undefined): void {
  useEffect(() => {
    if (!top) return;
    return onBackButton(() => {
      if (top.onBack) top.onBack();
      else top.close();
      return true;
    });
  }, [top]);
}

/**
 * Draws every toast, dialog, pop-up menu and picker. Mounted once above the navigator; code
 * opens overlays through `OverlayStore` without any screen context.
 */
export function OverlayHost() {
  const entries = useSyncExternalStore(
    OverlayStore.subscribe,
    OverlayStore.getSnapshot,
    OverlayStore.getSnapshot,
  );
  const focusedRoute = useSyncExternalStore(
    subscribeToNavigation,
    focusedRouteKey,
    focusedRouteKey,
  );
  const keyboardOpen = useKeyboardOpen();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const modals = entries.filter((entry) => entry.layer === 'modal');
  const toasts = entries.filter((entry) => entry.layer === 'toast');
  const shown = (entry: OverlayEntry): boolean =>
    entry.route === undefined || entry.route === focusedRoute;
  useBackToTopModal(modals.filter(shown).at(-1));
  useCloseWithRoute();

  if (entries.length === 0) return null;
  return (
    <View style={styles.host}>
      {modals.map((entry) => (
        // A modal whose route is covered stays mounted, so it keeps what was typed into it.
        <View key={entry.id} style={shown(entry) ? StyleSheet.absoluteFill : styles.covered}>
          {entry.render(entry.close)}
        </View>
      ))}
      {toasts.map((entry) => (
        <View
          key={entry.id}
          testID="toast.slot"
          style={
            keyboardOpen
              ? styles.toastMiddle
              : [styles.toastBottom, { bottom: TOAST_BOTTOM + bottomInset }]
          }
        >
          {entry.render(entry.close)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  covered: { display: 'none' },
  toastBottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  toastMiddle: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    pointerEvents: 'none',
  },
});
