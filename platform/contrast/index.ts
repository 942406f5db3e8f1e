import type { MoreContrastAsked } from './types';

export type { MoreContrastAsked } from './types';

/**
 * The phone keeps the designed palette. Android's high-text-contrast setting has the system draw
 * every text in black or white, outlined, whatever colour the app gives it; and React Native
 * tells of the setting only in a later callback (`AccessibilityInfo.isHighTextContrastEnabled`),
 * after the kit's styles have been made.
 */
export const moreContrastAsked: MoreContrastAsked = () => false;
