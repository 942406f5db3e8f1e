import { Alert } from 'react-native';

import { type AlertHostProps, type AskToConfirm, DEFAULT_BUTTON_TEXT, type ShowAlert } from './types';

export type { AlertButton, AlertHostProps, ShownAlert } from './types';

export const showAlert: ShowAlert = (title, message, buttonText, onDismiss) => {
  const button = { text: buttonText || DEFAULT_BUTTON_TEXT };
  // Back closes it as its button does, rather than being swallowed while it shows.
  Alert.alert(
    title,
    message || undefined,
    [onDismiss ? { ...button, onPress: onDismiss } : button],
    onDismiss ? { cancelable: true, onDismiss } : { cancelable: true },
  );
};

export const askToConfirm: AskToConfirm = ({
  title,
  message,
  cancelText,
  confirmText,
  onConfirm,
  onCancel,
}) => {
  Alert.alert(
    title,
    message || undefined,
    [
      { text: cancelText, style: 'cancel', onPress: onCancel },
      { text: confirmText, style: 'destructive', onPress: onConfirm },
    ],
    // Tapping beside the alert or the back action answers "cancel".
    { cancelable: true, onDismiss: onCancel },
  );
};

/** The system's alerts cannot be taken back once shown; a finished app run leaves them be. */
export function dropAlerts(): void {}

/** The phone draws alerts itself; nothing needs to be mounted for them. */
export function AlertHost(_props: AlertHostProps) {
  return null;
}
