import { URL as WhatwgUrl } from 'whatwg-url';

/**
 * The URL Standard's parser on phones: whatwg-url, host names through UTS #46 (tr46) as a browser reads them.
 * Expo's own URL on phones (whatwg-url-minimum) leaves a Unicode host as it is (`www.zürich.ch`), while the
 * web view reports the page's origin in its Punycode form (`www.xn--zrich-kva.ch`): a trusted page would be
 * told apart from itself.
 */
export const StandardUrl: typeof URL = WhatwgUrl;
