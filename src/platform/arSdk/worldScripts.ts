// What the phone and browser surfaces share about the world page: its address, the bridge that gives it the
// SDK's one call (AR.platform.sendJSONObject) with its parameters, and the runtime hooks the world's own scripts
// give the view. The names both sides use are in worldContract.ts.
import type { WorldParameters } from './worldContract';

export type { WorldWindow } from './worldContract';

/** Whether an address is the world's own page (its fragment aside). */
export function isWorldAddress(address: string | undefined, worldUri: string): boolean {
  if (address === undefined) return false;
  const withoutHash = (text: string) => text.split('#', 1)[0];
  return withoutHash(address) === withoutHash(worldUri);
}

/**
 * The bridge of a phone's web view, for its main frame only: each object goes out wrapped with the view's
 * token, which no other frame knows. Safe to run twice (before the content and again at load end).
 */
export const worldBridgeScript = (token: string, parameters: Readonly<WorldParameters> = {}) => `(function () {
  if (window !== window.top) return;
  window.AR = window.AR || {};
  if (window.AR.platform) return;
  window.AR.worldParameters = Object.freeze(${JSON.stringify(parameters).replaceAll('<', '\\u003c')});
  var token = ${JSON.stringify(token)};
  window.AR.platform = {
    sendJSONObject: function (object) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ worldToken: token, object: object }));
    }
  };
})();
true;`;

export const setWorldRunningScript = (running: boolean) => `window.AR && AR.runtime && AR.runtime.setRunning(${running});\ntrue;`;
export const releaseWorldScript = 'window.AR && AR.runtime && AR.runtime.release();\ntrue;';

/**
 * Whether a message's sender, as the phone's web view reports it, is the world's page. iOS reports the
 * sending frame's full address; Android reports its origin (the text "null" for a file: page), or on
 * older System WebViews the top page's address.
 */
function isWorldSender(sender: string | undefined, worldUri: string, platform: string): boolean {
  if (sender === undefined) return false;
  if (platform !== 'android') return isWorldAddress(sender, worldUri);
  let origin: string;
  try {
    origin = new URL(worldUri).origin;
  } catch {
    return false;
  }
  return sender === origin || isWorldAddress(sender, worldUri);
}

/** The object the world's main frame sent, or undefined for anything else (another sender, frame or form). */
export function worldObjectFrom(event: { url?: string; data: string }, world: { uri: string; token: string; platform: string }): unknown {
  if (!isWorldSender(event.url, world.uri, world.platform)) return undefined;
  let envelope: unknown;
  try {
    envelope = JSON.parse(event.data);
  } catch {
    return undefined;
  }
  if (typeof envelope !== 'object' || envelope === null) return undefined;
  const { worldToken, object } = envelope as { worldToken?: unknown; object?: unknown };
  return worldToken === world.token ? object : undefined;
}

/** A token for one world load, unguessable by the pages the view will never show. */
export function newWorldToken(): string {
  const part = () => Math.floor(Math.random() * 2 ** 52).toString(36);
  return `${part()}${part()}${part()}`;
}
