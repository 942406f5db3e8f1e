import type { UseMouseDrag } from './types';

export type { UseMouseDrag } from './types';

/** On the phone the strip follows the finger by itself, and there is no mouse. */
export const useMouseDrag: UseMouseDrag = () => {};
