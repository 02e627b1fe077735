import type { ListenForIncomingLinks } from './types';

// In the browser an address opens the web app itself: the browser's history takes it (src/routing/pageAddresses.ts).
export const listenForIncomingLinks: ListenForIncomingLinks = () => () => undefined;
