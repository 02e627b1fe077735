/** Offers one text to the system's share sheet. */
export type ShareText = (text: string) => void;
