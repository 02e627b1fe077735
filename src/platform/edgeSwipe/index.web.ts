import { useEffect } from 'react';
import { useLatest } from '../../lib/hooks';
import type { StackSwipesBack, UseEdgeSwipe } from './types';

const edgeWidth = 24;
const openDistance = 48;

/**
 * The browser's drawer has no swipe of its own: a drag that starts at the window's left edge and moves
 * right opens it. It listens on the document, so taps near the edge still reach what is there.
 */
export const useEdgeSwipe: UseEdgeSwipe = (onSwipe) => {
  const latest = useLatest(onSwipe);
  useEffect(() => {
    let start: { x: number; y: number } | null = null;
    const down = (event: PointerEvent) => {
      start = event.clientX <= edgeWidth ? { x: event.clientX, y: event.clientY } : null;
    };
    const move = (event: PointerEvent) => {
      if (!start) return;
      const dx = event.clientX - start.x;
      const dy = Math.abs(event.clientY - start.y);
      if (dx >= openDistance && dx > dy) {
        start = null;
        latest.current();
      }
    };
    const up = () => {
      start = null;
    };
    document.addEventListener('pointerdown', down);
    document.addEventListener('pointermove', move);
    document.addEventListener('pointerup', up);
    document.addEventListener('pointercancel', up);
    return () => {
      document.removeEventListener('pointerdown', down);
      document.removeEventListener('pointermove', move);
      document.removeEventListener('pointerup', up);
      document.removeEventListener('pointercancel', up);
    };
  }, [latest]);
};

// The browser's own back (and its swipe, where it has one) goes through the browser's history.
export const stackSwipesBack: StackSwipesBack = false;
