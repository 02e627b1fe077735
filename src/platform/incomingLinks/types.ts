/**
 * The addresses the system hands the app (an app link or universal link to the client's site): the one it
 * was started with, and those that arrive while it runs. The unsubscribe function stops the second.
 */
export type ListenForIncomingLinks = (onLink: (url: string) => void) => () => void;
