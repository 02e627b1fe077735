import type { Quad } from './augmentation';

// The messages between the world's page and its tracker worker. The worker holds the image tracker (mind-ar and
// its TensorFlow.js): compiling, warming up its shaders and matching run there, off the page's thread, so that the
// page (and on the web the app around it) answers at once while the tracker starts.

/** A target's compiled form: one target of the tracker's export format. */
export type CompiledForm = ArrayBuffer;

export type ToTracker =
  /**
   * Prepares the image file (decoded within bounds, scaled to the size it is compiled at) and compiles it;
   * answered with `compiled` or `failed`. Decoding and scaling a print-size picture takes the page's thread for
   * a long task, the worker's for none of the page's.
   */
  | { type: 'compile'; id: number; bytes: ArrayBuffer }
  /** Checks that a compiled form holds one target; answered with `read` or `failed`. */
  | { type: 'read'; id: number; form: CompiledForm }
  /**
   * Starts tracking these targets in frames of this size; answered with `started`, then `update`s. `idle`: warms
   * the tracker up (its shaders) and waits for a `resume` before it looks at frames.
   */
  | { type: 'start'; width: number; height: number; forms: CompiledForm[]; idle?: boolean }
  /** The camera's latest picture; answered with `frameTaken`, after which the next may come. */
  | { type: 'frame'; frame: ImageBitmap }
  /** Tracking again after `stop`, in the targets and frame size last started. */
  | { type: 'resume' }
  | { type: 'stop' }
  | { type: 'dispose' };

export type FromTracker =
  /** The worker's first message: whether it has WebGL (Safari's workers have it from 17.0 on). */
  | { type: 'capabilities'; webgl: boolean }
  | { type: 'compiled'; id: number; form: CompiledForm; width: number; height: number; ms: number }
  /** `madeFrom`: the key of the image the form records it was made from, or null (see formOrigin.ts). */
  | { type: 'read'; id: number; width: number; height: number; madeFrom: string | null }
  | { type: 'failed'; id: number; reason: string }
  /** Tracking began; `tracked` are the indexes of the forms it follows (a form it cannot follow is left out). */
  | { type: 'started'; projectionMatrix: number[]; sizes: [number, number][]; tracked: number[] }
  /** No target could be tracked, or the tracker threw while it started. */
  | { type: 'startFailed'; reason: string }
  | { type: 'frameTaken' }
  /** A pass of the tracker over the latest frame; `fresh` when a frame came since the pass before. */
  | { type: 'processed'; fresh: boolean }
  /**
   * A target's pose, or null when it is lost. `corners`: its corners in the frame from a homography of the
   * points the tracker matched in this frame (see homography.ts), where there were enough of them.
   */
  | { type: 'update'; targetIndex: number; worldMatrix: number[] | null; corners?: Quad | null }
  | { type: 'log'; line: string };

/**
 * Frames in a row before a target shows, and missed in a row before it goes. mind-ar's 5 held the augmentation
 * over empty space for over a second; at 2 misses it goes within half a second of the poster at 10 frames a
 * second, and 3 frames to show still let no stray match through.
 */
export const trackerTolerances = { warmupTolerance: 3, missTolerance: 2 } as const;

/** Targets tracked at once: two posters side by side each get their augmentation. */
export const maxTrackedAtOnce = 2;

/** What the tracker script talks through: a worker's global scope, or the scope the world's page hands it. */
export interface TrackerScope {
  postMessage(message: FromTracker, transfer?: Transferable[]): void;
  onmessage: ((event: { data: ToTracker }) => void) | null;
}
