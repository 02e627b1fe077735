/**
 * A main-frame load error as react-native-webview 13.16 reports it: Android's RNCWebViewClient.onReceivedError
 * (the legacy callback, main frame only; `code` a WebViewClient.ERROR_* value) and onReceivedSslError for the
 * top-level address (`code` an SslError value, a description starting "SSL error"); iOS's
 * didFailProvisionalNavigation (`domain` and `code` of the NSError; cancelled loads and redirects dropped).
 */
export interface LoadError {
  url?: string;
  code?: number;
  description?: string;
  domain?: string;
}

/** Android's WebViewClient.ERROR_UNSUPPORTED_SCHEME: the guard has refused the address already. */
const androidUnsupportedScheme = -10;

/**
 * Whether the page could not be reached: a network error (no network, name look-up, connection, TLS, time-out).
 * WebKit's own errors (iOS: a plug-in or the media player took the load over, a type it cannot show) are not.
 */
export function isUnreachablePage(error: LoadError): boolean {
  if (error.domain === 'WebKitErrorDomain') return false;
  if (error.domain === undefined && error.code === androidUnsupportedScheme) return false;
  return true;
}

/**
 * Whether the platform refused the address because it is plain http: a release allows no clear text (Android's
 * network security config, "net::ERR_CLEARTEXT_NOT_PERMITTED") and iOS's App Transport Security refuses it
 * (NSURLErrorAppTransportSecurityRequiresSecureConnection, -1022). The site may well be there: the system's
 * browser can open it.
 */
export function isInsecureRefusal(error: LoadError): boolean {
  if (error.domain === 'NSURLErrorDomain' && error.code === -1022) return true;
  return error.domain === undefined && /ERR_CLEARTEXT_NOT_PERMITTED/.test(error.description ?? '');
}

/** Whether a load-end report is a failed load's (the library ends one with its error event, which has a code). */
export const isLoadError = (event: object): boolean => 'code' in event || 'description' in event;
