import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler, Keyboard, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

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

/** While a modal is open the system back action belongs to the top one, not to the screen. */
function useBackToTopModal(top: OverlayEntry | undefined): void {
  useEffect(() => {
    // The web has no back button here, and its BackHandler reports every listener as an error.
    if (!top || Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      top.onBack?.();
      return true;
    });
    return () => subscription.remove();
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
  const keyboardOpen = useKeyboardOpen();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const modals = entries.filter((entry) => entry.layer === 'modal');
  const toasts = entries.filter((entry) => entry.layer === 'toast');
  useBackToTopModal(modals[modals.length - 1]);

  if (entries.length === 0) return null;
  return (
    <View style={styles.host}>
      {modals.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill}>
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
