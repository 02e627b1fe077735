import { appOrigin, arWorldPath } from '../config';
import { decodedPath } from './appLinks';
import { appPathList } from './appPaths';
import { parseUrl } from './webAddress';

/**
 * Whether an address is one of the web app's own pages (`/`, `/index.html` or a page's path, as `/page`, of the
 * origin it is served from), or its AR world. Shown in the app's frame, the app would open itself inside
 * itself, without end; the world runs only as the AR screen's. A phone build has no such page.
 */
export function isAppEntry(address: string | undefined, origin: string | undefined = appOrigin()): boolean {
  if (address === undefined || origin === undefined) return false;
  const url = parseUrl(address);
  if (url === undefined || url.origin !== origin) return false;
  // Compared as the server reads the path: `/%61pp/scan` and `/index%2ehtml` are the app's pages too, and a
  // static host serves `/index.html/` as the file.
  const path = decodedPath(url).replace(/(.)\/+$/, '$1');
  return path === '/index.html' || path === `/${arWorldPath}` || appPathList.includes(path);
}
