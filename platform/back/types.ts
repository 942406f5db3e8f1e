/** Puts a dialog on the stack that Back closes first; gives its release. */
export type HoldBack = (close: () => void) => () => void;

/** Closes the top open dialog; false when none is open. */
export type CloseTopDialog = () => boolean;
