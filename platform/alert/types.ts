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

/** A question with two answers: one that backs out and one that goes ahead. */
export type Confirmation = {
  title: string;
  message?: string;
  cancelText: string;
  confirmText: string;
  onConfirm: () => void;
  onCancel?: () => void;
};

/** Asks before doing something that cannot be taken back with a tap; each button closes it. */
export type AskToConfirm = (question: Confirmation) => void;

export const DEFAULT_BUTTON_TEXT = 'OK';
