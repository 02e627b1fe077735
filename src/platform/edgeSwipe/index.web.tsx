import React, { useEffect } from 'react';
import { useLatest } from '../../lib/hooks';
import type { EdgeSwipeZone as EdgeSwipeZoneType, StackSwipesBack, UseEdgeSwipe } from './types';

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

/**
 * A touch that starts over a page frame goes to the frame's document, and one the browser reads as a pan it
 * cancels (pointercancel) after some 30 pixels, before the swipe's 48. This strip lies over the pages and their
 * frames and tells the browser to leave its touches alone (touch-action: none), so the document's listeners
 * above see the whole drag. A tap on it (a click: the browser sends none after a drag) goes on to what lies
 * below in the app, such as the menu button's edge; one over a page frame cannot reach into the frame.
 */
export const EdgeSwipeZone: EdgeSwipeZoneType = ({ enabled }) =>
  enabled
    ? React.createElement('div', {
        'data-testid': 'edge-swipe-zone',
        'aria-hidden': true,
        style: { position: 'absolute', left: 0, top: 0, bottom: 0, width: edgeWidth, zIndex: 10, touchAction: 'none' },
        onClick: (event: React.MouseEvent<HTMLDivElement>) => {
          const zone = event.currentTarget;
          zone.style.pointerEvents = 'none';
          const below = document.elementFromPoint(event.clientX, event.clientY);
          zone.style.pointerEvents = '';
          if (below instanceof HTMLElement && below.tagName !== 'IFRAME') below.click();
        },
      })
    : null;

// The browser's own back (and its swipe, where it has one) goes through the browser's history.
export const stackSwipesBack: StackSwipesBack = false;
