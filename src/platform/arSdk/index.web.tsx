import React, { useLayoutEffect, useRef } from 'react';

import { useLatest } from '../../lib/hooks';
import { colors } from '../../theme';
import { claimWorld } from '../arWorldHost/index.web';
import { createArViewOn, type WorldSurfaceProps } from './arViewCore';
import type { CreateArView } from './types';

export type { ArView, WorldMessage } from './types';
export { loadFailureAlertTitle } from './types';

/**
 * The world in an iframe from the web build's own origin, kept by the app's root (see arWorldHost) and laid
 * over this box: the scan start screen has it loaded and its tracker warm before the AR screen opens. The world
 * shows and tracks the camera picture itself (the frame alone is allowed the camera); the view starts and stops
 * it with resume and pause.
 */
function BrowserWorldSurface({ onReady, onWorldObject, worldParameters }: WorldSurfaceProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useLatest({ onWorldObject, onReady, worldParameters });

  useLayoutEffect(() => {
    const surface = claimWorld({
      box: box.current!,
      worldParameters: latest.current.worldParameters,
      onWorldObject: (message) => latest.current.onWorldObject(message as never),
    });
    latest.current.onReady(surface);
    return () => surface.release();
  }, [latest]);

  return React.createElement('div', {
    ref: box,
    'data-testid': 'ar-world-box',
    style: { position: 'relative', flex: 1, width: '100%', height: '100%', overflow: 'hidden', backgroundColor: colors.white },
  });
}

export const createArView: CreateArView = ({ onCreated, configuration, worldParameters }) =>
  createArViewOn(BrowserWorldSurface, { onCreated, configuration, worldParameters, asksWorldOnBack: false });
