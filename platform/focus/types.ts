/** Draws the keyboard's focus on every control as an outline in the colour given; once. */
export type ShowFocusRing = (colour: string) => void;

/** Notes what has the focus now; the function returned gives it back the focus, if still there. */
export type RememberFocus = () => () => void;
