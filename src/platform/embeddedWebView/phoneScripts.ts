// Scripts a phone's web view runs in a page. They are plain ES5 texts, evaluated by the page's engine.

/**
 * Run before the page's own scripts, and again at load end (Android may run the first copy after the page's
 * early scripts, or lose it): defines "MessageInvoker" and the port relay in a top-level page of a trusted
 * origin only, once. Both post JSON envelopes on the web view's one native channel, with the view's token:
 * every frame can reach that channel, and an Android System WebView without WEB_MESSAGE_LISTENER reports each
 * frame's message with the top page's address, so only the token tells the top page's envelopes apart.
 */
export function pageBridgeScript(trustedOrigins: readonly string[], token: string): string {
  return `(function () {
  var trusted = ${JSON.stringify(trustedOrigins)};
  var token = ${JSON.stringify(token)};
  if (window.top !== window.self || trusted.indexOf(window.location.origin) < 0) return;
  if (window.MessageInvoker && typeof window.__vkaPostPortMessage === 'function') return;
  var post = function (channel, data) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ channel: channel, data: String(data), token: token }));
  };
  window.MessageInvoker = { postMessage: function (text) { post('MessageInvoker', text); } };
  window.__vkaPostPortMessage = function (text) { post('port', text); };
})(); true;`;
}

/**
 * Run after each load of a trusted page: hands the page the second port of a new message channel with the
 * word "capturePort", posted to the page's own origin; what the page posts on it goes to the app.
 */
export const portHandOverScript = `(function () {
  if (typeof MessageChannel === 'undefined' || typeof window.__vkaPostPortMessage !== 'function') return;
  var channel = new MessageChannel();
  channel.port1.onmessage = function (event) { window.__vkaPostPortMessage(event.data); };
  window.postMessage('capturePort', window.location.origin, [channel.port2]);
})(); true;`;
