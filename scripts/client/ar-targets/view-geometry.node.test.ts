/*
 * Checks the view geometry with plain numbers: a portrait artwork of 480 × 640 is placed in a 640
 * × 480 frame, face on and turned, and its corners, the inverse mapping and the pose error are
 * compared with worked values or with each other.
 */
import { poseError, poseTolerance, viewCorners, viewLayout } from './view-geometry';

const frame = { width: 640, height: 480 };
const poster = { width: 480, height: 640 };

describe('where a readiness view puts the artwork', () => {
  it('face on: fitted into 90 % of the frame, in its middle, at its own proportions', () => {
    const [tl, tr, br, bl] = viewCorners(poster, frame, { angle: 0, size: 1 });
    // 480 × 640 fitted into 576 × 432: 324 × 432.
    expect([tl, tr, br, bl].map(([x, y]) => [Math.round(x), Math.round(y)])).toEqual([
      [158, 24],
      [482, 24],
      [482, 456],
      [158, 456],
    ]);
  });

  it('turned: the edge turned towards the camera is taller, and the artwork narrower', () => {
    const [tl, tr, br, bl] = viewCorners(poster, frame, { angle: 60, size: 1 });
    const [, faceOnRight] = viewCorners(poster, frame, { angle: 0, size: 1 });
    // At 60° the left edge is scaled by 960 / (960 − 140) ≈ 1.17 and the right one by 960 / (960 +
    // 140) ≈ 0.87: a positive angle brings the left edge nearer.
    expect(bl[1] - tl[1]).toBeGreaterThan(br[1] - tr[1]);
    expect(tr[0] - tl[0]).toBeLessThan((faceOnRight[0] - 158) * 0.6);
  });

  it('a point of the frame is traced back to the point of the artwork drawn there', () => {
    const { width, project, unproject } = viewLayout(poster, frame, { angle: 60, size: 1 });
    for (const x of [-width / 2, -40, 0, 17, width / 2]) expect(unproject(project(x))).toBeCloseTo(x, 6);
  });

  it('a pose counts only with its corners on the artwork: a card shifted by a tenth of the diagonal does not', () => {
    const expected = viewCorners(poster, frame, { angle: 30, size: 0.5 });
    const diagonal = Math.hypot(expected[2][0] - expected[0][0], expected[2][1] - expected[0][1]);
    const shifted = expected.map(([x, y]) => [x + diagonal * 0.1, y] as const) as unknown as typeof expected;
    expect(poseError(expected, expected)).toBe(0);
    // The turned quad is symmetric about the frame's horizontal middle line, so its diagonals are
    // equal and the shift measures 0.1, twice the tolerance.
    expect(poseError(shifted, expected)).toBeCloseTo(0.1, 5);
    expect(poseError(shifted, expected)).toBeGreaterThan(poseTolerance);
  });
});
