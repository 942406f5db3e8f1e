/*
 * Builds the pull gesture from DOM events on a box around the list and draws a spinner over it.
 * Mouse and pen arrive as pointer events, fingers as touch events, and both feed the same begin,
 * move and end steps. The effect's own variables decide whether to refresh; the `pulled` state
 * only drives the drawing.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PullToRefreshProps } from './types';

export type { PullToRefreshProps } from './types';

// react-native-web draws no pull-to-refresh: this wraps the list's scroll box (the hosting list
// passes it in as the child) and turns a downward drag that starts at the top into a refresh.
const TRIGGER_DISTANCE = 64;
const MAX_DISTANCE = 96;

export function PullToRefresh({
  refreshing,
  onRefresh,
  tintColor,
  style,
  testID,
  children,
}: PullToRefreshProps) {
  const box = useRef<View>(null);
  const [pulled, setPulled] = useState(0);

  // A new `onRefresh` sets the listeners up again and forgets a drag in progress, so the host does
  // well to pass a stable function.
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    // Looked up at the start of each drag, so a replaced child is still found.
    const scroller = () => node.firstElementChild as HTMLElement | null;
    let startY: number | null = null;
    let distance = 0;

    const begin = (y: number) => {
      // A null start means no pull is under way: a drag begun further down the list stays ignored,
      // even if it reaches the top on the way.
      startY = (scroller()?.scrollTop ?? 0) <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      // An upward drag counts as 0, and one of 150 pixels as 96.
      distance = Math.max(0, Math.min(MAX_DISTANCE, y - startY));
      setPulled(distance);
    };
    const end = () => {
      // The last distance decides, not the greatest: pulling to 80 and easing back to 30 refreshes
      // nothing.
      if (startY !== null && distance >= TRIGGER_DISTANCE) onRefresh();
      startY = null;
      distance = 0;
      setPulled(0);
    };

    const onPointerDown = (event: PointerEvent) => {
      // Touch is left out of the pointer handlers because the touch listeners already follow it;
      // otherwise one finger would drive the steps twice.
      if (event.pointerType !== 'touch' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') move(event.clientY);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') end();
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0);

    node.addEventListener('pointerdown', onPointerDown);
    // Move and release are heard on the window, so a mouse that leaves the box still carries on
    // and ends its drag.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, [onRefresh]);

  // A pull of 32 shows the spinner at half strength; it is at full strength from 64, the distance
  // that triggers a refresh.
  const shown = refreshing || pulled > 0;
  return (
    <View ref={box} style={style} testID={testID}>
      {children}
      {shown ? (
        <View
          style={[styles.indicator, { opacity: refreshing ? 1 : Math.min(1, pulled / TRIGGER_DISTANCE) }]}
          pointerEvents="none"
          testID="pull-to-refresh-indicator"
        >
          {/* Drawn at rest while pulled, turning once the refresh runs. */}
          <ActivityIndicator color={tintColor} animating={refreshing} hidesWhenStopped={false} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', top: 40, left: 0, right: 0, alignItems: 'center' },
});
