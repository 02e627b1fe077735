// The target's corners in the camera frame from the tracker's matched points: a plane's picture through any
// pinhole lens is a homography of it, so a homography fitted to the points places the corners without the
// tracker's camera model, whose fixed field of view (45° up and down) a phone's lens does not share: at an
// angle the pose fitted with that model puts the corners off the artwork by some pixels.
import type { Point, Quad } from './augmentation';

/** A point of the target (its pixels, y downwards) and where the tracker found it in the frame. */
export interface Match {
  target: Point;
  frame: Point;
}

type Homography = number[]; // row-major 3 x 3

const apply = (h: Homography, [x, y]: Point): Point => {
  const w = h[6] * x + h[7] * y + h[8];
  return [(h[0] * x + h[1] * y + h[2]) / w, (h[3] * x + h[4] * y + h[5]) / w];
};

/** Moves points to their centre and scales them to a mean distance of √2 (Hartley): the fit's sums stay well scaled. */
function normalizing(points: Point[]) {
  const cx = points.reduce((sum, [x]) => sum + x, 0) / points.length;
  const cy = points.reduce((sum, [, y]) => sum + y, 0) / points.length;
  const mean = points.reduce((sum, [x, y]) => sum + Math.hypot(x - cx, y - cy), 0) / points.length || 1;
  const s = Math.SQRT2 / mean;
  return { s, cx, cy, map: ([x, y]: Point): Point => [(x - cx) * s, (y - cy) * s] };
}

/** Solves the square system by Gaussian elimination with partial pivoting; null where it is singular. */
function solve(a: number[][], b: number[]): number[] | null {
  const n = b.length;
  const m = a.map((row, i) => [...row, b[i]]);
  for (let col = 0; col < n; col++) {
    let pivot = col;
    for (let row = col + 1; row < n; row++) if (Math.abs(m[row][col]) > Math.abs(m[pivot][col])) pivot = row;
    if (Math.abs(m[pivot][col]) < 1e-12) return null;
    [m[col], m[pivot]] = [m[pivot], m[col]];
    for (let row = col + 1; row < n; row++) {
      const factor = m[row][col] / m[col][col];
      for (let k = col; k <= n; k++) m[row][k] -= factor * m[col][k];
    }
  }
  const x = new Array<number>(n).fill(0);
  for (let row = n - 1; row >= 0; row--) {
    let sum = m[row][n];
    for (let k = row + 1; k < n; k++) sum -= m[row][k] * x[k];
    x[row] = sum / m[row][row];
  }
  return x;
}

/** The least-squares homography (its last entry 1) taking each match's target point to its frame point. */
function fit(matches: Match[]): Homography | null {
  if (matches.length < 4) return null;
  const from = normalizing(matches.map((match) => match.target));
  const to = normalizing(matches.map((match) => match.frame));
  const normal = Array.from({ length: 8 }, () => new Array<number>(8).fill(0));
  const right = new Array<number>(8).fill(0);
  const add = (row: number[], value: number) => {
    for (let i = 0; i < 8; i++) {
      right[i] += row[i] * value;
      for (let j = 0; j < 8; j++) normal[i][j] += row[i] * row[j];
    }
  };
  for (const match of matches) {
    const [x, y] = from.map(match.target);
    const [u, v] = to.map(match.frame);
    add([x, y, 1, 0, 0, 0, -u * x, -u * y], u);
    add([0, 0, 0, x, y, 1, -v * x, -v * y], v);
  }
  const h = solve(normal, right);
  if (!h) return null;
  // Back from the normalized points: H = T_to⁻¹ · Ĥ · T_from.
  const hat = [...h, 1];
  const tFrom = [from.s, 0, -from.s * from.cx, 0, from.s, -from.s * from.cy, 0, 0, 1];
  const toInverse = [1 / to.s, 0, to.cx, 0, 1 / to.s, to.cy, 0, 0, 1];
  const times = (a: number[], b: number[]) =>
    [0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => a[r * 3] * b[c] + a[r * 3 + 1] * b[3 + c] + a[r * 3 + 2] * b[6 + c]));
  return times(toInverse, times(hat, tFrom));
}

/** Matches fewer than this leave the corners to the tracker's pose. */
const minimumMatches = 8;

/**
 * The target's corners (top left, top right, bottom right, bottom left) in the frame, from a homography fitted
 * to the matches, once more without the matches that lie far off the first fit (a mismatched point). Null where
 * the matches are too few or the fit is degenerate.
 */
export function cornersFromMatches(matches: Match[], [width, height]: readonly [number, number]): Quad | null {
  if (matches.length < minimumMatches) return null;
  const first = fit(matches);
  if (!first) return null;
  const errors = matches.map((match) => Math.hypot(...apply(first, match.target).map((value, i) => value - match.frame[i])));
  const median = [...errors].sort((a, b) => a - b)[Math.floor(errors.length / 2)];
  const kept = matches.filter((_, i) => errors[i] <= Math.max(3, 3 * median));
  const h = kept.length >= minimumMatches ? fit(kept) : first;
  if (!h) return null;
  const targetCorners: Point[] = [
    [0, 0],
    [width, 0],
    [width, height],
    [0, height],
  ];
  // A corner mapped behind the camera (or to infinity) is no picture of the target.
  if (targetCorners.some(([x, y]) => !(h[6] * x + h[7] * y + h[8] > 0))) return null;
  const corners = targetCorners.map((corner) => apply(h, corner));
  return corners.every(([x, y]) => Number.isFinite(x) && Number.isFinite(y)) ? (corners as unknown as Quad) : null;
}
