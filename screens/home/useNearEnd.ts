import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type Metrics = { offset: number; visible: number; content: number };

/**
 * Asks for more whenever the list's position comes within `screens` screen heights of its end:
 * as it scrolls, and as it grows or is laid out (a page come in while the list sits at the end).
 * The list component asks only once its last tile is drawn, and at the clamped end of a quick
 * flick no event follows that drawing, so the reading would wait for another scroll.
 */
export function useNearEnd(askForMore: () => void, screens: number) {
  const metrics = useRef<Metrics>({ offset: 0, visible: 0, content: 0 });
  const check = useCallback(() => {
    const { offset, visible, content } = metrics.current;
    if (visible > 0 && content > 0 && content - visible - offset < screens * visible) askForMore();
  }, [askForMore, screens]);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current = {
        offset: nativeEvent.contentOffset.y,
        visible: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
      };
      check();
    },
    [check],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      check();
    },
    [check],
  );
  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, visible: nativeEvent.layout.height };
      check();
    },
    [check],
  );
  return { onScroll, onContentSizeChange, onLayout };
}
