/**
 * The address a web screen loads, in its normalised form: only http and https addresses; anything that
 * does not parse, or names another scheme (javascript:, intent:, file:), gives undefined.
 */
export function normalisedAddress(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** Whether an address may be handed to the system: only http and https addresses are. */
export function isWebAddress(url: string): boolean {
  return normalisedAddress(url) !== undefined;
}
