import { decodedPath } from './appLinks';
import { parseWebAddress } from './webAddress';

/**
 * The identity providers that refuse to sign anyone in inside an embedded web view (Google answers 403
 * "disallowed_useragent"; Facebook, Apple and Microsoft restrict it or ask for the system's browser). Their
 * pages open in the system browser, or on iOS its in-app browser sheet, where the sign-in works. One list for
 * the whole app.
 */
const signInProviders: readonly { host: string; path: RegExp }[] = [
  { host: 'accounts.google.com', path: /^\// },
  { host: 'appleid.apple.com', path: /^\// },
  { host: 'login.microsoftonline.com', path: /^\// },
  { host: 'login.live.com', path: /^\// },
  { host: 'www.facebook.com', path: /^(\/v[\d.]+)?\/(dialog\/oauth|login)(\/|\.php|$)/ },
  { host: 'm.facebook.com', path: /^(\/v[\d.]+)?\/(dialog\/oauth|login)(\/|\.php|$)/ },
];

export function isSignInAddress(text: string): boolean {
  const url = parseWebAddress(text);
  if (!url) return false;
  const path = decodedPath(url);
  return signInProviders.some((provider) => url.hostname === provider.host && provider.path.test(path));
}

/**
 * Files a phone's web view shows blank or hands to its own download (Android's shows no PDF at all): they
 * open outside the app, in the system's viewer or browser, after the user's yes.
 */
const documentExtensions: readonly string[] = [
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'odt',
  'ods',
  'odp',
  'rtf',
  'zip',
  'epub',
  'ics',
  'vcf',
  'pkpass',
];

export function isDocumentAddress(text: string): boolean {
  const url = parseWebAddress(text);
  if (!url) return false;
  const extension = /\.([a-z0-9]+)$/i.exec(decodedPath(url))?.[1]?.toLowerCase();
  return extension !== undefined && documentExtensions.includes(extension);
}

/** The name a file goes by in the question before it opens: the last part of its path, else the address. */
export function fileNameOf(text: string): string {
  const url = parseWebAddress(text);
  const name = url ? decodedPath(url).split('/').pop() : undefined;
  return name || text;
}
