import { appOrigin, buildSettings } from '../config';
import { originOf, parseUrl, parseWebAddress } from './webAddress';

/**
 * The origins whose pages may use the app's channels ("MessageInvoker", the instructions page's port):
 * the client's web site, its news site, the scan service, and on the web build the app's own origin.
 */
export function trustedOrigins(): readonly string[] {
  const origins = [buildSettings.siteUrl, buildSettings.newsSiteUrl, buildSettings.scanServiceUrl, appOrigin()]
    .map((address) => (address === undefined ? undefined : originOf(address)))
    .filter((origin): origin is string => origin !== undefined);
  return [...new Set(origins)];
}

export function isTrustedAddress(text: string | undefined, origins: readonly string[] = trustedOrigins()): boolean {
  const origin = text === undefined ? undefined : originOf(text);
  return origin !== undefined && origins.includes(origin);
}

/** Schemes handed to the phone's own apps (dialer, mail) when a page links to them. */
const systemSchemes = ['tel:', 'mailto:'];

/**
 * What a web view does with a navigation of its main frame:
 * - 'trusted': a page of the client's, loaded with the app's channels;
 * - 'web': another site's page, loaded inside without any channel;
 * - 'system': a phone number or mail address, handed to the phone's dialer or mail app;
 * - 'refused': anything else (intent:, file:, content:, data:, javascript:, unknown schemes, addresses
 *   with a user name or password, text that does not parse).
 */
type NavigationDecision = 'trusted' | 'web' | 'system' | 'refused';

export function decideNavigation(text: string, origins: readonly string[] = trustedOrigins()): NavigationDecision {
  const web = parseWebAddress(text);
  if (web) return origins.includes(web.origin) ? 'trusted' : 'web';
  const parsed = parseUrl(text);
  return parsed && systemSchemes.includes(parsed.protocol) ? 'system' : 'refused';
}
