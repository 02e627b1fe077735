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

/** The element at a point of the window, looking into a frame of the app's own origin where one lies there. */
function elementAt(x: number, y: number, zone: HTMLElement): Element | null {
  zone.style.pointerEvents = 'none';
  const below = document.elementFromPoint(x, y);
  zone.style.pointerEvents = '';
  if (!(below instanceof HTMLIFrameElement)) return below;
  try {
    const box = below.getBoundingClientRect();
    return below.contentDocument?.elementFromPoint(x - box.left, y - box.top) ?? null;
  } catch {
    return null; // another origin's page: it cannot be reached
  }
}

/** Farther than this between press and release, it was a drag (the drawer's swipe), not a tap. */
const tapSlop = 8;

/**
 * A touch that starts over a page frame goes to the frame's document, and one the browser reads as a pan it
 * cancels (pointercancel) after some 30 pixels, before the swipe's 48. This strip lies over the pages and their
 * frames and tells the browser to leave its touches alone (touch-action: none), so the document's listeners
 * above see the whole drag; it holds the pointer from the press on, so that a mouse dragged on over a frame
 * still reaches them. A tap on it goes on to what lies below: the menu button's edge, a link at the left edge of
 * a client page of the app's own origin (a page of another origin cannot be reached: there the strip's 24 pixels,
 * no wider than Android's own back gesture, take the tap).
 */
export const EdgeSwipeZone: EdgeSwipeZoneType = ({ enabled }) => {
  const pressedAt = React.useRef<number | null>(null);
  return enabled
    ? React.createElement('div', {
        'data-testid': 'edge-swipe-zone',
        'aria-hidden': true,
        style: { position: 'absolute', left: 0, top: 0, bottom: 0, width: edgeWidth, zIndex: 10, touchAction: 'none' },
        onPointerDown: (event: React.PointerEvent<HTMLDivElement>) => {
          pressedAt.current = event.clientX;
          event.currentTarget.setPointerCapture?.(event.pointerId);
        },
        onClick: (event: React.MouseEvent<HTMLDivElement>) => {
          const start = pressedAt.current;
          pressedAt.current = null;
          if (start !== null && Math.abs(event.clientX - start) > tapSlop) return;
          const target = elementAt(event.clientX, event.clientY, event.currentTarget);
          if (target && 'click' in target && typeof target.click === 'function') (target as HTMLElement).click();
        },
      })
    : null;
};

// The browser's own back (and its swipe, where it has one) goes through the browser's history.
export const stackSwipesBack: StackSwipesBack = false;
