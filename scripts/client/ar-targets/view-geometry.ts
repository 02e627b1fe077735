// Where a readiness view puts the artwork in the camera's frame, and how far a pose the tracker reports
// lies from it: a view counts as found only where the card would stand on the artwork.
import type { Quad } from '../../../samples/singleCloudTracking/src/augmentation';

export interface ViewPlacement {
  /** Turned about its vertical axis, in degrees. */
  angle: number;
  /** Its long side as a share of the frame's fitting size. */
  size: number;
}

/** A pose counts where its worst corner lies within this share of the artwork's diagonal in the frame. */
export const poseTolerance = 0.05;

/**
 * How a view draws the artwork: fitted into 90 % of the frame and scaled, then turned about its vertical axis
 * through a pinhole of focal length 1.5 frame widths. `project` gives where a point `x` from the artwork's
 * middle (in pixels of the unturned artwork) lands across the frame's middle, `scaleAt` how much taller the
 * artwork stands there.
 */
export function viewLayout(artwork: { width: number; height: number }, frame: { width: number; height: number }, view: ViewPlacement) {
  const fit = Math.min((frame.width * 0.9) / artwork.width, (frame.height * 0.9) / artwork.height) * view.size;
  const theta = (view.angle * Math.PI) / 180;
  const focal = 1.5 * frame.width;
  return {
    width: artwork.width * fit,
    height: artwork.height * fit,
    centre: { x: frame.width / 2, y: frame.height / 2 },
    project: (x: number) => (focal * x * Math.cos(theta)) / (focal + x * Math.sin(theta)),
    /** The point of the artwork that lands at `across` from the frame's middle: the inverse of `project`. */
    unproject: (across: number) => (focal * across) / (focal * Math.cos(theta) - across * Math.sin(theta)),
    scaleAt: (x: number) => focal / (focal + x * Math.sin(theta)),
  };
}

/** The artwork's corners in the frame (top left, top right, bottom right, bottom left), as the view draws it. */
export function viewCorners(
  artwork: { width: number; height: number },
  frame: { width: number; height: number },
  view: ViewPlacement,
): Quad {
  const { width, height, centre, project, scaleAt } = viewLayout(artwork, frame, view);
  const edge = (x: number) => ({ x: centre.x + project(x), half: (height * scaleAt(x)) / 2 });
  const left = edge(-width / 2);
  const right = edge(width / 2);
  return [
    [left.x, centre.y - left.half],
    [right.x, centre.y - right.half],
    [right.x, centre.y + right.half],
    [left.x, centre.y + left.half],
  ];
}

/** The worst corner's distance between two quads, as a share of the expected quad's diagonal. */
export function poseError(seen: Quad, expected: Quad): number {
  const distance = (a: readonly number[], b: readonly number[]) => Math.hypot(a[0] - b[0], a[1] - b[1]);
  const diagonal = Math.max(distance(expected[0], expected[2]), distance(expected[1], expected[3]));
  return Math.max(...seen.map((corner, i) => distance(corner, expected[i]))) / diagonal;
}
