/**
 * Whether animations of opacity and transforms can run on the platform's own animation thread,
 * leaving the JavaScript thread (and React) alone while they play. The phone has one.
 */
export const nativeDriverAvailable = true;
