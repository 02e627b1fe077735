import { appOrigin } from '../config';
import { appPathList } from './appPaths';
import { parseUrl } from './webAddress';

/**
 * Whether an address is one of the web app's own pages (`/`, `/index.html` or a page's path, as `/page`, of the
 * origin it is served from). Shown in the app's frame, the app would open itself inside itself, without end.
 * A phone build has no such page.
 */
export function isAppEntry(address: string | undefined, origin: string | undefined = appOrigin()): boolean {
  if (address === undefined || origin === undefined) return false;
  const url = parseUrl(address);
  return (
    url !== undefined &&
    url.origin === origin &&
    (url.pathname === '/index.html' || appPathList.includes(url.pathname.replace(/(.)\/+$/, '$1')))
  );
}
