/**
 * An alert with a title, an optional message and one button that closes it ("OK" when not given);
 * `onDismiss` runs once it has been closed.
 */
export type ShowAlert = (
  title: string,
  message?: string,
  buttonText?: string,
  onDismiss?: () => void,
) => void;

export const DEFAULT_BUTTON_TEXT = 'OK';
