/** An alert with a title, an optional message and one button that closes it ("OK" when not given). */
export type ShowAlert = (title: string, message?: string, buttonText?: string) => void;

export const DEFAULT_BUTTON_TEXT = 'OK';
