/** Draws the keyboard's focus on every control as an outline in the colour given; once. */
export type ShowFocusRing = (colour: string) => void;
