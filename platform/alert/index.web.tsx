import { useSyncExternalStore } from 'react';

import { holdBack } from '@/platform/back';

import {
  type AlertButton,
  type AlertHostProps,
  type AskToConfirm,
  DEFAULT_BUTTON_TEXT,
  type ShowAlert,
} from './types';

export type { AlertButton, AlertHostProps, ShownAlert } from './types';

// react-native-web's Alert.alert does nothing, so the browser build shows alerts of its own,
// drawn by the dialog the app gives its host. Alerts raised while one shows wait their turn, as
// they do on the phone. Back answers the alert shown as the phone's does: with its only button,
// or with the one that backs out.

type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  onBack: AlertButton;
};

let pending: readonly PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
let releaseBack: (() => void) | undefined;

function update(next: readonly PendingAlert[]) {
  pending = next;
  if (pending.length > 0 && !releaseBack) {
    releaseBack = holdBack(() => {
      releaseBack = undefined;
      const shown = pending[0];
      if (shown) answer(shown.id, shown.onBack);
    });
  } else if (pending.length === 0 && releaseBack) {
    releaseBack();
    releaseBack = undefined;
  }
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function queue(title: string, message: string | undefined, buttons: AlertButton[], onBack: AlertButton) {
  update([...pending, { id: nextId++, title, message: message || undefined, buttons, onBack }]);
}

export const showAlert: ShowAlert = (title, message, buttonText, onDismiss) => {
  const button: AlertButton = {
    text: buttonText || DEFAULT_BUTTON_TEXT,
    onPress: onDismiss,
    emphasis: 'strong',
  };
  queue(title, message, [button], button);
};

export const askToConfirm: AskToConfirm = ({
  title,
  message,
  cancelText,
  confirmText,
  onConfirm,
  onCancel,
}) => {
  const cancel: AlertButton = { text: cancelText, onPress: onCancel, emphasis: 'plain' };
  queue(title, message, [cancel, { text: confirmText, onPress: onConfirm, emphasis: 'strong' }], cancel);
};

/** Takes down every alert shown or waiting, without running their buttons' actions. */
export function dropAlerts(): void {
  if (pending.length > 0) update([]);
}

function answer(id: number, button: AlertButton) {
  if (!pending.some((alert) => alert.id === id)) return;
  update(pending.filter((alert) => alert.id !== id));
  button.onPress?.();
}

/** Draws the alert that is due; mounted once, above every screen. */
export function AlertHost({ renderAlert }: AlertHostProps) {
  const alerts = useSyncExternalStore(subscribe, () => pending);
  const alert = alerts[0];
  if (!alert) return null;
  return renderAlert({
    title: alert.title,
    message: alert.message,
    buttons: alert.buttons,
    onAnswer: (button) => answer(alert.id, button),
  });
}
