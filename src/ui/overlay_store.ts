import type { ReactNode } from 'react';

/**
 * Toasts float above everything and never take touches; modals (dialogs, menus, pickers) cover
 * the screen and receive the system back action while they are on top.
 */
export type OverlayLayer = 'toast' | 'modal';

export interface OverlaySpec {
  readonly layer: OverlayLayer;
  /** Draws the overlay; `close` removes it from the screen. */
  readonly render: (close: () => void) => ReactNode;
  /**
   * What the system back action does while this modal is the top one; without it the back
   * action closes the modal, as it closes the topmost dialog anywhere on Android. Either way the
   * press goes no further: it never also reaches the screen below an open modal.
   */
  readonly onBack?: () => void;
  /**
   * The key of the route that owns this modal. It is drawn, and takes the back action, only
   * while that route is the focused one: under a screen pushed above its route it steps aside,
   * keeping its state, and it shows again when the user comes back. It closes when its route
   * leaves the stack. Without a route the modal stays above every screen.
   */
  readonly route?: string;
}

export interface OverlayEntry extends OverlaySpec {
  readonly id: number;
  readonly close: () => void;
}

export interface OverlayHandle {
  close(): void;
}

type Listener = () => void;

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly OverlayEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function remove(id: number): void {
  if (!entries.some((entry) => entry.id === id)) return;
  publish(entries.filter((entry) => entry.id !== id));
}

/**
 * The open overlays, in the order they were opened. Code anywhere opens them; the one
 * `OverlayHost` draws them.
 */
export const OverlayStore = {
  open(spec: OverlaySpec): OverlayHandle {
    const id = nextId++;
    const close = (): void => remove(id);
    publish([...entries, { ...spec, id, close }]);
    return { close };
  },

  /** Removes every overlay (a fresh start between tests). */
  clear(): void {
    if (entries.length > 0) publish([]);
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  getSnapshot(): readonly OverlayEntry[] {
    return entries;
  },
};
