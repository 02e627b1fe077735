// Helpers the bench's measures share.
import { launchBrowser, returningUserContext } from '../e2e/harness.mjs';

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const log = (line) => process.stderr.write(`${line}\n`);

export { launchBrowser, returningUserContext };

/** Chromium with its fake camera playing `videoFile` (a Y4M file), the permission prompt answered yes. */
export const launchWithFakeCamera = (videoFile) =>
  launchBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${videoFile}`]);
