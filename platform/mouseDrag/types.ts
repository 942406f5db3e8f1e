import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/**
 * Lets a mouse drag a horizontal paged strip as a finger swipes it, coming to rest on a whole
 * page. Touch already does this wherever the platform scrolls a strip itself.
 */
export type UseMouseDrag = (strip: RefObject<ScrollView | null>, pageWidth: number) => void;
