import { useRef, type PointerEvent, type TouchEvent } from 'react';

export type SwipeDirection = 'left' | 'right';

/** How far, in CSS pixels, a finger must travel sideways for a swipe. */
const MIN_DISTANCE = 50;

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Horizontal swipes on an element, from touch or pointer input. A real touch fires both kinds of
 * event; the gesture is taken from whichever ends first, and the other end finds nothing to finish.
 * The element needs `touch-action: pan-y` so the browser leaves sideways moves to us.
 */
export function useSwipe(onSwipe: (direction: SwipeDirection) => void) {
  const start = useRef<Point | null>(null);
  const begin = (point: Point) => {
    start.current = point;
  };
  const end = (point: Point | undefined) => {
    const from = start.current;
    start.current = null;
    if (!from || !point) return;
    const dx = point.x - from.x;
    const dy = point.y - from.y;
    if (Math.abs(dx) < MIN_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return;
    onSwipe(dx < 0 ? 'left' : 'right');
  };
  const cancel = () => {
    start.current = null;
  };
  const touchPoint = (touches: ArrayLike<{ clientX: number; clientY: number }>): Point | undefined => {
    const first = touches[0];
    return first ? { x: first.clientX, y: first.clientY } : undefined;
  };
  return {
    onPointerDown: (e: PointerEvent) => begin({ x: e.clientX, y: e.clientY }),
    onPointerUp: (e: PointerEvent) => end({ x: e.clientX, y: e.clientY }),
    onPointerCancel: cancel,
    onTouchStart: (e: TouchEvent) => {
      const point = touchPoint(e.touches);
      if (point) begin(point);
    },
    onTouchEnd: (e: TouchEvent) => end(touchPoint(e.changedTouches)),
    onTouchCancel: cancel,
  };
}
