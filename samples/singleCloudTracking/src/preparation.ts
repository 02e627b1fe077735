// How the world prepares a target image it has no prepared form of: within bounds, and scaled down first.
// The tracker finds a poster by features it detects at a few scales of a small copy; a print-size file gives
// it nothing more and costs minutes and gigabytes on a phone.
import type { PixelSize } from './imageSize';

/** The long side an image is scaled to before it is compiled (the camera frames are 640 × 480). */
const preparedLongSide = 1000;
/** Well above any print file a poster needs; a larger one is refused, with its reason in the log. */
export const maxImageBytes = 25 * 1024 * 1024;
export const maxImagePixels = 64_000_000;
/**
 * The short side an image needs at least: the tracker follows a target in copies of 256 and 128 pixels on its
 * short side, and a smaller picture (a 1 × 1 or 8 × 8 image) gives it nothing to find but holds it for minutes.
 */
const minImageShortSide = 128;
/** A prepared form (a `.mind` file) of one target is about 1 MB; this leaves room for any real one. */
export const maxPreparedFormBytes = 8 * 1024 * 1024;
/** How long one compile may take before its target is left out (a slow phone needs about a minute at most). */
export const compileTimeLimitMs = 120_000;
/** How long preparing all of the manifest's targets may take; the targets not prepared by then are left out. */
export const preparationTimeLimitMs = 180_000;

/** The size an image is compiled at: its long side at most `preparedLongSide`, never enlarged. */
export function preparedSize({ width, height }: PixelSize): PixelSize {
  const scale = Math.min(1, preparedLongSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Why an image is not prepared, or null: too many bytes, or too many pixels by its header or its decoding. */
export function imageRefusal(bytes: number, size: PixelSize | null): string | null {
  if (bytes > maxImageBytes) return `the image has ${megabytes(bytes)}, more than ${megabytes(maxImageBytes)}`;
  if (size && (size.width <= 0 || size.height <= 0)) return `the image declares no size (${size.width} × ${size.height})`;
  if (size && size.width * size.height > maxImagePixels)
    return `the image has ${size.width} × ${size.height} pixels, more than ${maxImagePixels / 1_000_000} megapixels`;
  if (size && Math.min(size.width, size.height) < minImageShortSide)
    return `the image has ${size.width} × ${size.height} pixels, less than ${minImageShortSide} on its short side`;
  return null;
}

/**
 * Why a decoded image is not prepared, or null: its pixels are not the size its header declared (turned a
 * quarter by its orientation tag is the same size).
 */
export function decodedSizeRefusal(declared: PixelSize, decoded: PixelSize): string | null {
  const same = (a: PixelSize, b: PixelSize) => a.width === b.width && a.height === b.height;
  if (same(declared, decoded) || same(declared, { width: decoded.height, height: decoded.width })) return null;
  return `the image decodes to ${decoded.width} × ${decoded.height} pixels, not the ${declared.width} × ${declared.height} its header declares`;
}

/** Settles as `work` does, or rejects once `ms` have passed (the work itself cannot be stopped). */
export function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${Math.round(ms / 1000)} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Where preparing the targets stands, as the hint shows it. */
export type Preparation =
  | { kind: 'preparing'; done: number; total: number }
  | { kind: 'ready'; targets: number; leftOut: number }
  /** No manifest, a broken or unreachable one, or no target of it could be prepared. */
  | { kind: 'failed' }
  /** Not started: the world was not opened by the AR screen. */
  | { kind: 'idle' };
