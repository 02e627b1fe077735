// The one call the SDK gives a world for talking to the app, defined before the world's scripts run.
export const worldBridgeScript = `window.AR = window.AR || {};
window.AR.platform = { sendJSONObject: function (object) { window.ReactNativeWebView.postMessage(JSON.stringify(object)); } };
true;`;

/** Whether an address is the world's own page (its hash aside), the one page the AR view may show. */
export function isWorldAddress(address: string | undefined, worldUri: string): boolean {
  if (address === undefined) return false;
  const withoutHash = (text: string) => text.split('#', 1)[0];
  return withoutHash(address) === withoutHash(worldUri);
}
