const maxLines = 500;
const lines: string[] = [];

/** Free-form lines for developers; kept in memory and echoed to the console. */
export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > maxLines) lines.splice(0, lines.length - maxLines);
  console.log(line);
}

export function debugLogLines(): readonly string[] {
  return lines;
}

export function clearDebugLog(): void {
  lines.length = 0;
}

// The web build's end-to-end tests read the log from the page.
if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  (window as unknown as { __debugLog?: () => readonly string[] }).__debugLog = debugLogLines;
}
