import React, { useLayoutEffect, useRef } from 'react';
import { useLatest } from '../../lib/hooks';
import { colors } from '../../theme';
import { debugLog } from '../debugLog';
import { writeSameOriginPage } from '../webView/sameOriginPage.web';
import { createArViewOn, type WorldSurface, type WorldSurfaceProps } from './arViewCore';
import type { CreateArView } from './types';

export type { ArView, WorldMessage } from './types';
export { loadFailureAlertTitle } from './types';

type WorldWindow = Window & { AR?: { platform: { sendJSONObject(object: unknown): void } } };

/** The world in an iframe over the back camera's picture; the world page comes from the web build's own origin. */
function BrowserWorldSurface({ onReady, onWorldObject }: WorldSurfaceProps) {
  const video = useRef<HTMLVideoElement>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const stream = useRef<MediaStream | null>(null);
  const latest = useLatest({ onWorldObject, onReady });
  // Whether the surface runs: set by the AR view, read by the camera's answer that comes later.
  const running = useRef(false);

  useLayoutEffect(() => {
    let released = false;
    let asking = false;
    const stopCamera = () => {
      for (const track of stream.current?.getTracks() ?? []) track.stop();
      stream.current = null;
      if (video.current) video.current.srcObject = null;
    };
    // Resumed, the view asks for the back camera; paused, it stops every track, as the SDK's pause does.
    const startCamera = () => {
      if (released || asking || stream.current || !navigator.mediaDevices) return;
      asking = true;
      navigator.mediaDevices
        .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
        .then((media) => {
          asking = false;
          if (released || !running.current) {
            for (const track of media.getTracks()) track.stop();
            return;
          }
          stream.current = media;
          if (video.current) {
            video.current.srcObject = media;
            video.current.play().catch(() => undefined);
          }
        })
        .catch((error: unknown) => {
          asking = false;
          debugLog(`AR view: no camera picture: ${String(error)}`);
        });
    };

    const surface: WorldSurface = {
      load(path) {
        const iframe = frame.current;
        if (!iframe) return Promise.reject(new Error('The AR view is gone'));
        const url = new URL(`/${path}`, window.location.href).href;
        return new Promise<void>((resolve, reject) => {
          const onLoad = () => {
            iframe.removeEventListener('load', onLoad);
            resolve();
          };
          iframe.addEventListener('load', onLoad);
          const attach = () => {
            (iframe.contentWindow as WorldWindow).AR = {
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
        if (value) startCamera();
        else stopCamera();
      },
      release() {
        released = true;
        stopCamera();
        frame.current?.removeAttribute('src');
      },
    };
    latest.current.onReady(surface);
    return () => {
      released = true;
      stopCamera();
    };
  }, [latest]);

  const layer = { position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 } as const;
  return React.createElement(
    'div',
    { style: { position: 'relative', flex: 1, width: '100%', height: '100%', overflow: 'hidden', backgroundColor: colors.white } },
    React.createElement('video', {
      ref: video,
      'data-testid': 'ar-camera',
      muted: true,
      playsInline: true,
      autoPlay: true,
      style: { ...layer, objectFit: 'cover' },
    }),
    React.createElement('iframe', {
      ref: frame,
      'data-testid': 'ar-world',
      title: 'AR world',
      allow: 'camera; autoplay',
      // The world runs its scripts and talks to the app; it cannot navigate the app away.
      sandbox: 'allow-scripts allow-same-origin',
      style: { ...layer, backgroundColor: 'transparent', colorScheme: 'normal' },
    }),
  );
}

export const createArView: CreateArView = ({ onCreated, configuration }) =>
  createArViewOn(BrowserWorldSurface, { onCreated, configuration, asksWorldOnBack: false });
