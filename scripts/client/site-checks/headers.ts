// What a page's reply headers decide about the web app: whether a frame of the app's origin may show it, and
// whether its characters are named (the app's own readings of both).

export { frameAncestors, framingRefusal } from '../../../src/platform/embeddedWebView/framingRules';

/** The charset the reply names: the app's own reading (byte order mark, Content-Type, `<meta>` in 1024 bytes). */
export { declaredCharset } from '../../../src/platform/embeddedWebView/pageCharset';
