import type { ReactNode } from 'react';

import { CupertinoDialog } from '@/ui/cupertino_dialog';
import { OverlayStore, type OverlayHandle } from '@/ui/overlay_store';
import { TipsCard } from '@/ui/tips_card';
import { TOAST_FADE_MS, TOAST_VISIBLE_MS } from '@/ui/toast_timing';
import { ToastView } from '@/ui/toast_view';

export type { OverlayHandle } from '@/ui/overlay_store';

export const Alert = {
  /** Shows `message` for two seconds; each call its own toast. A missing message shows nothing. */
  toastShow(message: string | null | undefined): void {
    if (message === null || message === undefined || message === '') return;
    const toast = OverlayStore.open({
      layer: 'toast',
      render: () => <ToastView message={message} />,
    });
    setTimeout(toast.close, TOAST_VISIBLE_MS + TOAST_FADE_MS);
  },
};

export interface CupertinoAlertAction {
  text: string;
  /** What a screen reader says; the text when absent (an action may have no text). */
  accessibilityLabel?: string;
  /** Runs on a tap; the dialog stays open until `close` is called. */
  onPress: (close: () => void) => void;
}

export interface CupertinoAlertOptions {
  title?: string;
  content: ReactNode | string;
  actions: readonly CupertinoAlertAction[];
  /** A tap beside the dialog closes it, as the system back action does. */
  dismissible?: boolean;
  /** Only an action closes the dialog: the system back action and a tap beside do nothing. */
  blocking?: boolean;
  /** Runs when the system back action or a tap beside has closed the dialog. */
  onDismiss?: () => void;
  /** Prefix of the dialog's test ids: `<testID>`, `<testID>.action.<index>`, `<testID>.backdrop`. */
  testID?: string;
}

interface DialogOptions {
  title?: string;
  content: ReactNode | string;
  actions: readonly CupertinoAlertAction[];
  onBack: (close: () => void) => void;
  onBackdropPress?: (close: () => void) => void;
  testID: string;
}

function openDialog(options: DialogOptions): OverlayHandle {
  let open = true;
  const close = (): void => {
    open = false;
    handle.close();
  };
  // A second tap can land before the dialog has gone; only the first one counts.
  const whileOpen = (run: (close: () => void) => void) => (): void => {
    if (open) run(close);
  };
  const { onBack, onBackdropPress } = options;
  const handle = OverlayStore.open({
    layer: 'modal',
    onBack: whileOpen(onBack),
    render: () => (
      <CupertinoDialog
        title={options.title}
        content={options.content}
        actions={options.actions.map((action) => ({
          text: action.text,
          accessibilityLabel: action.accessibilityLabel,
          onPress: whileOpen(action.onPress),
        }))}
        onBackdropPress={onBackdropPress ? whileOpen(onBackdropPress) : undefined}
        testID={options.testID}
      />
    ),
  });
  return { close };
}

export const CupertinoAlert = {
  /** The iOS-style alert every dialog of the app is built on. */
  show({
    dismissible = false,
    blocking = false,
    onDismiss,
    testID = 'alert',
    ...rest
  }: CupertinoAlertOptions) {
    const dismiss = (close: () => void): void => {
      close();
      onDismiss?.();
    };
    return openDialog({
      ...rest,
      testID,
      onBack: blocking ? () => undefined : dismiss,
      onBackdropPress: dismissible && !blocking ? dismiss : undefined,
    });
  },
};

export const MyShow = {
  /**
   * "取消" closes and answers false; "确认" answers true, closing first only when
   * `closeOnConfirm` is set. The system back action counts as "取消".
   */
  alert(text: string, callback: (confirmed: boolean) => void, closeOnConfirm: boolean): void {
    const cancel = (close: () => void): void => {
      close();
      callback(false);
    };
    openDialog({
      content: text,
      testID: 'my_show',
      onBack: cancel,
      actions: [
        { text: '取消', onPress: cancel },
        {
          text: '确认',
          onPress: (close) => {
            if (closeOnConfirm) close();
            callback(true);
          },
        },
      ],
    });
  },
};

export const Tips = {
  /**
   * The switch-account card. It does not close itself: `onClose` (the close icon, and the
   * system back action) and `onConfirm` call `close()` on the returned handle when they want it
   * gone.
   */
  open(onClose: () => void, onConfirm: () => void): OverlayHandle {
    return OverlayStore.open({
      layer: 'modal',
      onBack: onClose,
      render: () => <TipsCard onClose={onClose} onConfirm={onConfirm} />,
    });
  },
};
