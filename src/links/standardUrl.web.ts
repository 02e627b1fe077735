/** The browser's own URL parser, which is the URL Standard's. */
export const StandardUrl: typeof URL = URL;
