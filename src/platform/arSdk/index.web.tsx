import React, { useLayoutEffect, useRef } from 'react';
import { useLatest } from '../../lib/hooks';
import { colors } from '../../theme';
import { debugLog } from '../debugLog';
import { writeSameOriginPage } from '../embeddedWebView/sameOriginPage.web';
import { createArViewOn, type WorldSurface, type WorldSurfaceProps } from './arViewCore';
import type { CreateArView } from './types';
import type { WorldWindow } from './worldScripts';

export type { ArView, WorldMessage } from './types';
export { loadFailureAlertTitle } from './types';

/**
 * The world in an iframe from the web build's own origin. The world shows and tracks the camera picture
 * itself (the frame alone is allowed the camera); the view starts and stops it with resume and pause.
 */
function BrowserWorldSurface({ onReady, onWorldObject, worldParameters }: WorldSurfaceProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useLatest({ onWorldObject, onReady, worldParameters });
  // Whether the view runs: set by the AR view, handed to the world once it has loaded.
  const running = useRef(false);

  useLayoutEffect(() => {
    let released = false;
    let loaded = false;
    const world = () => (loaded ? (frame.current?.contentWindow as WorldWindow | null) : null);
    const applyRunning = () => {
      try {
        world()?.AR?.runtime?.setRunning(running.current);
      } catch (error) {
        debugLog(`AR view: the world's camera did not follow: ${String(error)}`);
      }
    };

    const surface: WorldSurface = {
      load(path) {
        const iframe = frame.current;
        if (!iframe) return Promise.reject(new Error('The AR view is gone'));
        const url = new URL(`/${path}`, window.location.href).href;
        return new Promise<void>((resolve, reject) => {
          const onLoad = () => {
            iframe.removeEventListener('load', onLoad);
            if (released) return;
            loaded = true;
            applyRunning();
            resolve();
          };
          iframe.addEventListener('load', onLoad);
          const attach = () => {
            // A build for the end-to-end tests hands the world's window to the test before the world's scripts
            // run (WebKit's tests give it a camera picture that way); a release has no such hook.
            if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
              (window as { __onWorldWindow?: (world: Window | null) => void }).__onWorldWindow?.(iframe.contentWindow);
            }
            (iframe.contentWindow as WorldWindow).AR = {
              worldParameters: Object.freeze({ ...latest.current.worldParameters }),
              platform: {
                sendJSONObject: (object: unknown) => {
                  let decoded: unknown;
                  try {
                    decoded = JSON.parse(JSON.stringify(object));
                  } catch {
                    return;
                  }
                  latest.current.onWorldObject(decoded as never);
                },
              },
            };
          };
          writeSameOriginPage(iframe, url, attach).then(
            (result) => {
              if (result === 'written') return;
              iframe.removeEventListener('load', onLoad);
              reject(new Error(`The world ${path} could not be loaded`));
            },
            (error: unknown) => {
              iframe.removeEventListener('load', onLoad);
              reject(new Error(`The world ${path} could not be loaded: ${String(error)}`));
            },
          );
        });
      },
      evaluate(script) {
        try {
          (frame.current?.contentWindow as (Window & { eval(code: string): unknown }) | null)?.eval(script);
        } catch (error) {
          debugLog(`AR view: a script failed in the world: ${String(error)}`);
        }
      },
      canGoBack: () => false,
      setRunning(value) {
        running.current = value;
        applyRunning();
      },
      release() {
        if (released) return;
        try {
          world()?.AR?.runtime?.release();
        } catch (error) {
          debugLog(`AR view: the world did not release its camera: ${String(error)}`);
        }
        released = true;
        loaded = false;
        frame.current?.removeAttribute('src');
      },
    };
    latest.current.onReady(surface);
    return () => surface.release();
  }, [latest]);

  return React.createElement(
    'div',
    { style: { position: 'relative', flex: 1, width: '100%', height: '100%', overflow: 'hidden', backgroundColor: colors.white } },
    React.createElement('iframe', {
      ref: frame,
      'data-testid': 'ar-world',
      title: 'AR world',
      // The world alone gets the camera; it runs its scripts and talks to the app, and cannot navigate the app away.
      allow: 'camera; autoplay',
      sandbox: 'allow-scripts allow-same-origin',
      style: { position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, backgroundColor: 'transparent' },
    }),
  );
}

export const createArView: CreateArView = ({ onCreated, configuration, worldParameters }) =>
  createArViewOn(BrowserWorldSurface, { onCreated, configuration, worldParameters, asksWorldOnBack: false });
