/** Whether the Internet is reachable: false for a failure to resolve or connect, true for any reply. */
export type IsInternetReachable = () => Promise<boolean>;
