import { Alert } from 'react-native';

import { DEFAULT_BUTTON_TEXT, type ShowAlert } from './types';

export const showAlert: ShowAlert = (title, message, buttonText) => {
  Alert.alert(title, message || undefined, [{ text: buttonText || DEFAULT_BUTTON_TEXT }]);
};

/** The phone draws alerts itself; nothing needs to be mounted for them. */
export function AlertHost() {
  return null;
}
