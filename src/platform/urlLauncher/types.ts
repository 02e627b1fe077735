/** Hands an address to the system's default handler, outside the app's web views. Errors are swallowed. */
export type OpenExternalUrl = (url: string) => void;
