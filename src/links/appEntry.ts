import { appOrigin } from '../platform/appOrigin';
import { parseUrl } from './webAddress';

/**
 * Whether an address is the web app's own entry page (`/` or `/index.html` of the origin it is served
 * from). Shown in the app's frame, the app would open itself inside itself, without end. A phone build
 * has no such page.
 */
export function isAppEntry(address: string | undefined, origin: string | undefined = appOrigin()): boolean {
  if (address === undefined || origin === undefined) return false;
  const url = parseUrl(address);
  return url !== undefined && url.origin === origin && (url.pathname === '/' || url.pathname === '/index.html');
}
