import type { ReactNode } from 'react';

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

/** One button of an alert drawn by the app; `strong` is the answer that goes ahead. */
export type AlertButton = { text: string; onPress?: () => void; emphasis?: 'plain' | 'strong' };

/** The alert that is due, as the app's own dialog draws it; `onAnswer` closes it. */
export type ShownAlert = {
  title: string;
  message?: string;
  buttons: AlertButton[];
  onAnswer: (button: AlertButton) => void;
};

export type AlertHostProps = {
  /** Draws the alert that is due, where the platform has no alert window of its own. */
  renderAlert: (alert: ShownAlert) => ReactNode;
};
