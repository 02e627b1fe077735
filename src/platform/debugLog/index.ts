import { buildSettings } from '../../config';

const maxLines = 500;
const lines: string[] = [];

/** Free-form lines for developers; kept in memory, and echoed to the console in development builds. */
export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > maxLines) lines.splice(0, lines.length - maxLines);
  if (__DEV__) console.log(line);
}

export function debugLogLines(): readonly string[] {
  return lines;
}

export function clearDebugLog(): void {
  lines.length = 0;
}

// Builds made for the end-to-end tests read the log from the page; a release has no such hook.
if (buildSettings.testHooks && typeof window !== 'undefined' && typeof document !== 'undefined') {
  (window as unknown as { __debugLog?: () => readonly string[] }).__debugLog = debugLogLines;
}
