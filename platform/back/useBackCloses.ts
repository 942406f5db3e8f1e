import { useEffect, useRef } from 'react';

import type { HoldBack } from './types';

/** While `open`, Back runs `close` (the dialog's own way of closing) before it leaves the screen. */
export function makeUseBackCloses(holdBack: HoldBack) {
  return function useBackCloses(open: boolean, close: () => void): void {
    const latest = useRef(close);
    useEffect(() => {
      latest.current = close;
    });
    useEffect(() => (open ? holdBack(() => latest.current()) : undefined), [open]);
  };
}
