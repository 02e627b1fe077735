// The browser's one AR world frame, kept at the root of the pages and laid over the AR screen's place for it.
// The scan start screen has it load the world, which reads its targets and warms its tracker up (the camera
// stays off), before AR SCAN is tapped; the AR screen then takes the frame as it is. A frame moved in the
// document would load again, so it stays where it is and is placed over the screen's box instead.
import React, { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import type { WorldSurface } from '../arSdk/arViewCore';
import type { WorldParameters } from '../arSdk/worldContract';
import type { WorldWindow } from '../arSdk/worldScripts';
import { debugLog } from '../debugLog';
import { writeSameOriginPage } from '../embeddedWebView/sameOriginPage.web';
import type { ArWorldHostComponent, PreloadArWorld, WorldRequest } from './types';

export type { WorldRequest } from './types';

/** The AR screen's hold on the world. */
export interface WorldClaim {
  /** The screen's box that the world is laid over. */
  box: HTMLElement;
  worldParameters: Readonly<WorldParameters>;
  /** Each JSON object the world sends, decoded. */
  onWorldObject(message: unknown): void;
}

/** After the scan start screen asked: its first frames are drawn before the world starts loading. */
const standbyDelayMs = 150;
/** A world asked for no more is kept this long: the screen the asking one opened (the AR screen) takes it. */
const withdrawGraceMs = 1000;

interface LoadedWorld {
  key: string;
  loaded: Promise<void>;
  /** The frame's document is the world (its load event came). */
  done: boolean;
  released: boolean;
  failed: boolean;
}

// The host renders a frame while a screen wants one; each new world gets a new frame (`generation`).
let snapshot = { wanted: false, generation: 0, claimed: false };
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const getSnapshot = () => snapshot;

let frame: { element: HTMLIFrameElement; generation: number } | null = null;
let frameWaiters: ((element: HTMLIFrameElement) => void)[] = [];
let world: LoadedWorld | null = null;
let claim: WorldClaim | null = null;
let running = false;
const requests: WorldRequest[] = [];
let standbyTimer: ReturnType<typeof setTimeout> | null = null;
let withdrawTimer: ReturnType<typeof setTimeout> | null = null;

function cancelWithdraw() {
  if (withdrawTimer !== null) clearTimeout(withdrawTimer);
  withdrawTimer = null;
}

function update(generation = snapshot.generation) {
  const wanted = claim !== null || requests.length > 0 || world !== null;
  const next = { wanted, generation, claimed: claim !== null };
  if (next.wanted === snapshot.wanted && next.claimed === snapshot.claimed && next.generation === snapshot.generation) return;
  snapshot = next;
  for (const listener of listeners) listener();
}

const keyOf = (path: string, parameters: Readonly<WorldParameters>) => `${path}#${JSON.stringify(parameters)}`;

const worldWindow = () => (world?.done ? (frame?.element.contentWindow as WorldWindow | null) : null);

function applyRunning() {
  try {
    worldWindow()?.AR?.runtime?.setRunning(running);
  } catch (error) {
    debugLog(`AR view: the world's camera did not follow: ${String(error)}`);
  }
}

/** The frame of the present generation, once the host has drawn it. */
function currentFrame(): Promise<HTMLIFrameElement> {
  if (frame && frame.generation === snapshot.generation) return Promise.resolve(frame.element);
  return new Promise((resolve) => frameWaiters.push(resolve));
}

/** Lets the world go (its camera, its tracker) and drops its frame: a next world gets a fresh one. */
function releaseWorld() {
  if (!world) return;
  try {
    worldWindow()?.AR?.runtime?.release();
  } catch (error) {
    debugLog(`AR view: the world did not release its camera: ${String(error)}`);
  }
  world.released = true;
  world = null;
  running = false;
  frame = null;
  update(snapshot.generation + 1);
}

function loadWorld(request: WorldRequest): Promise<void> {
  const key = keyOf(request.path, request.worldParameters);
  if (world && world.key === key && !world.failed) return world.loaded;
  releaseWorld();
  const loading: LoadedWorld = { key, loaded: Promise.resolve(), done: false, released: false, failed: false };
  world = loading;
  loading.loaded = currentFrame().then(
    (iframe) =>
      new Promise<void>((resolve, reject) => {
        if (loading.released) return reject(new Error('The AR view is gone'));
        const url = new URL(`/${request.path}`, window.location.href).href;
        const onLoad = () => {
          iframe.removeEventListener('load', onLoad);
          if (loading.released) return;
          loading.done = true;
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
            worldParameters: Object.freeze({ ...request.worldParameters }),
            platform: {
              sendJSONObject: (object: unknown) => {
                if (loading.released) return;
                let decoded: unknown;
                try {
                  decoded = JSON.parse(JSON.stringify(object));
                } catch {
                  return;
                }
                // A world kept ready speaks to no one until the AR screen takes it.
                claim?.onWorldObject(decoded);
              },
            },
          };
        };
        const failed = (why: string) => {
          iframe.removeEventListener('load', onLoad);
          reject(new Error(`The world ${request.path} could not be loaded${why}`));
        };
        writeSameOriginPage(iframe, url, attach).then(
          (result) => result !== 'written' && failed(''),
          (error: unknown) => failed(`: ${String(error)}`),
        );
      }),
  );
  // A world that failed is not kept: the next request loads it again.
  loading.loaded.catch(() => {
    loading.failed = true;
    if (world === loading && !claim) releaseWorld();
  });
  return loading.loaded;
}

function scheduleStandby() {
  if (standbyTimer !== null || claim || requests.length === 0) return;
  standbyTimer = setTimeout(() => {
    standbyTimer = null;
    const request = requests[requests.length - 1];
    if (claim || !request) return;
    loadWorld(request).catch((error: unknown) => debugLog(`AR world kept ready: ${String(error)}`));
  }, standbyDelayMs);
}

export const preloadArWorld: PreloadArWorld = (request) => {
  cancelWithdraw();
  requests.push(request);
  update();
  scheduleStandby();
  return () => {
    const at = requests.indexOf(request);
    if (at >= 0) requests.splice(at, 1);
    if (requests.length > 0 || claim) return;
    if (standbyTimer !== null) clearTimeout(standbyTimer);
    standbyTimer = null;
    cancelWithdraw();
    withdrawTimer = setTimeout(() => {
      withdrawTimer = null;
      if (requests.length === 0 && !claim) releaseWorld();
    }, withdrawGraceMs);
  };
};

/**
 * The AR screen takes the world: the one kept ready where it was loaded for the same parameters, else one
 * loaded now. The surface acts on the world while this claim holds; its release lets the world go, and a
 * screen that still asks for one gets a new one ready.
 */
export function claimWorld(next: WorldClaim): WorldSurface {
  cancelWithdraw();
  if (claim) releaseWorld();
  claim = next;
  running = false;
  if (standbyTimer !== null) clearTimeout(standbyTimer);
  standbyTimer = null;
  update();
  const holds = () => claim === next;
  return {
    load(path) {
      if (!holds()) return Promise.reject(new Error('The AR view is gone'));
      return loadWorld({ path, worldParameters: next.worldParameters });
    },
    evaluate(script) {
      if (!holds()) return;
      try {
        (worldWindow() as (Window & { eval(code: string): unknown }) | null)?.eval(script);
      } catch (error) {
        debugLog(`AR view: a script failed in the world: ${String(error)}`);
      }
    },
    canGoBack: () => false,
    setRunning(value) {
      if (!holds()) return;
      running = value;
      applyRunning();
    },
    release() {
      if (!holds()) return;
      releaseWorld();
      claim = null;
      update();
      scheduleStandby();
    },
  };
}

const hidden = { visibility: 'hidden', pointerEvents: 'none', left: '0px', top: '0px', width: '100%', height: '100%' } as const;

/** The layer over the pages that holds the world's frame: hidden while kept ready, over the AR screen's box once taken. */
export const ArWorldHost: ArWorldHostComponent = function ArWorldHost() {
  const { wanted, generation, claimed } = useSyncExternalStore(subscribe, getSnapshot);
  const layer = useRef<HTMLDivElement>(null);
  const element = useRef<HTMLIFrameElement | null>(null);

  const frameRef = useCallback(
    (iframe: HTMLIFrameElement | null) => {
      const before = element.current;
      element.current = iframe;
      if (!iframe) {
        if (frame?.element === before) frame = null;
        return;
      }
      frame = { element: iframe, generation };
      const waiting = frameWaiters;
      frameWaiters = [];
      for (const resolve of waiting) resolve(iframe);
    },
    [generation],
  );

  // While the AR screen holds the world, the frame follows its box on every animation frame: the box moves
  // with the page's layout, and is empty while another page covers the screen.
  useLayoutEffect(() => {
    const iframe = element.current;
    if (!iframe) return;
    if (!claimed) {
      Object.assign(iframe.style, hidden);
      return;
    }
    let placed = '';
    let request = 0;
    const place = () => {
      request = requestAnimationFrame(place);
      const box = claim?.box.getBoundingClientRect();
      const base = layer.current?.getBoundingClientRect();
      const shown = box && base && box.width > 0 && box.height > 0;
      const where = shown ? `${box.left - base.left},${box.top - base.top},${box.width},${box.height}` : 'hidden';
      if (where === placed) return;
      placed = where;
      if (!shown) Object.assign(iframe.style, hidden);
      else
        Object.assign(iframe.style, {
          visibility: 'visible',
          pointerEvents: 'auto',
          left: `${box.left - base.left}px`,
          top: `${box.top - base.top}px`,
          width: `${box.width}px`,
          height: `${box.height}px`,
        });
    };
    place();
    return () => cancelAnimationFrame(request);
  }, [claimed, generation]);

  if (!wanted) return null;
  return React.createElement(
    'div',
    { ref: layer, style: { position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' } },
    React.createElement('iframe', {
      key: generation,
      ref: frameRef,
      'data-testid': 'ar-world',
      title: 'AR world',
      // The world alone gets the camera; it runs its scripts and talks to the app, and cannot navigate the app away.
      allow: 'camera; autoplay',
      sandbox: 'allow-scripts allow-same-origin',
      style: { position: 'absolute', border: 0, backgroundColor: 'transparent', ...hidden },
    }),
  );
};
