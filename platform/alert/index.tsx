import { Alert } from 'react-native';

import { DEFAULT_BUTTON_TEXT, type ShowAlert } from './types';

export const showAlert: ShowAlert = (title, message, buttonText, onDismiss) => {
  const button = { text: buttonText || DEFAULT_BUTTON_TEXT };
  Alert.alert(title, message || undefined, [onDismiss ? { ...button, onPress: onDismiss } : button]);
};

/** The phone draws alerts itself; nothing needs to be mounted for them. */
export function AlertHost() {
  return null;
}
