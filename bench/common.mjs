// Helpers the bench's measures share.
import { launchBrowser, returningUserContext } from '../e2e/harness.mjs';

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const log = (line) => process.stderr.write(`${line}\n`);

export { launchBrowser, returningUserContext };
