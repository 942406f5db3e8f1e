/**
 * Whether the system asks apps for more contrast, answered at once: the app's colours are
 * chosen from it as the app starts, before the first style is made.
 */
export type MoreContrastAsked = () => boolean;
