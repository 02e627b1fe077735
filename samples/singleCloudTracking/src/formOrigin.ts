// What a prepared form (a `.mind` file) was made from. `npm run check:ar-targets` records in the form the key of the
// image it compiled (the preparation's format and the image's SHA-256, as compiledTargetKey makes it), beside
// the tracker's own data, which mind-ar's reader passes over. The world and check-site compare it with the
// image the manifest names: an old form served for an updated poster is not used.
import { decode, encode } from '@msgpack/msgpack';

import { preparedFormProblem } from './preparedForm';

/** The tracker's export format (mind-ar 1.2.5's CURRENT_VERSION); its reader gives no targets for another. */
const trackerFormVersion = 2;

/** The form with the key of the image it was made from recorded in it. */
export function withMadeFrom(form: Uint8Array, imageKey: string): Uint8Array {
  const content = decode(form) as Record<string, unknown>;
  return encode({ ...content, madeFrom: imageKey });
}

/** The decoded form's image key, or null where it records none (a form made before it was recorded). */
export function madeFromOf(content: unknown): string | null {
  const madeFrom = (content as { madeFrom?: unknown } | null)?.madeFrom;
  return typeof madeFrom === 'string' ? madeFrom : null;
}

/** Whether a key was made with SHA-256: another digest (no Web Crypto at hand) cannot be compared. */
export const isComparableKey = (key: string) => key.includes('|sha256-');

/**
 * Why the form's bytes are not one target the tracker can follow, or null, and the image key it records:
 * the same reading as the world's (the tracker's version, then its data), without the tracker itself.
 */
export function readFormFile(bytes: Uint8Array): { problem: string } | { madeFrom: string | null; width: number; height: number } {
  let content: unknown;
  try {
    content = decode(bytes);
  } catch (error) {
    return { problem: `it cannot be read (${(error as Error).message})` };
  }
  const { v, dataList } = (content ?? {}) as { v?: unknown; dataList?: unknown };
  if (v !== trackerFormVersion) return { problem: `it is of tracker version ${String(v)}, not ${trackerFormVersion}` };
  const problem = preparedFormProblem(dataList);
  if (problem) return { problem };
  const [{ targetImage }] = dataList as { targetImage: { width: number; height: number } }[];
  return { madeFrom: madeFromOf(content), width: targetImage.width, height: targetImage.height };
}
