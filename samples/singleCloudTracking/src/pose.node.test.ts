import type { Point, Quad } from './augmentation';
import { centredQuad, coverMapping, projectCorners, quadTransform } from './pose';

/** What the browser does with a CSS matrix3d (column-major) at a point of the element. */
function applyCss(transform: string, [x, y]: Point): Point {
  const m = transform.replace(/^matrix3d\(|\)$/g, '').split(',').map(Number);
  const w = m[3] * x + m[7] * y + m[15];
  return [(m[0] * x + m[4] * y + m[12]) / w, (m[1] * x + m[5] * y + m[13]) / w];
}

/** Every point within `tolerance` of the one expected, and as many points as expected. */
function near(actual: readonly Point[], expected: readonly Point[], tolerance: number) {
  expect(actual).toHaveLength(expected.length);
  actual.forEach(([x, y], i) => {
    expect(Math.abs(x - expected[i][0])).toBeLessThanOrEqual(tolerance);
    expect(Math.abs(y - expected[i][1])).toBeLessThanOrEqual(tolerance);
  });
}

describe('the pose on the screen', () => {
  it('projects the demo poster onto its corners in the camera frame', () => {
    // Reported by mind-ar 1.2.5 (Controller onUpdate worldMatrix, getProjectionMatrix) in Chromium for the
    // 480 x 640 demo poster in the fake-camera video of scripts/assets/poster.mjs, 640 x 480 frames.
    const worldMatrix = [0.883, -0.012, -0.47, 0, 0.003, 0.995, -0.095, 0, 0.469, 0.089, 0.879, 0, -165.752, -311.215, -854.519, 1];
    const projection = [
      1.8106601717798214, 0, 0, 0, 0, 2.414213562373095, 0, 0, 0, 0, -1.0002000200020003, -1, 0, 0, -20.002000200020003, 0,
    ];
    // Where scripts/assets/poster.mjs drew the poster's corners.
    const drawn: Quad = [
      [222, 42],
      [452, 70],
      [460, 418],
      [210, 446],
    ];
    near(projectCorners(worldMatrix, projection, [480, 640], [640, 480]), drawn, 10);
  });

  it.each<[string, Quad]>([
    [
      'a rectangle',
      [
        [20, 30],
        [260, 30],
        [260, 350],
        [20, 350],
      ],
    ],
    [
      'a poster at an angle',
      [
        [222, 42],
        [452, 70],
        [460, 418],
        [210, 446],
      ],
    ],
    [
      'a strong perspective',
      [
        [100, 100],
        [300, 160],
        [300, 240],
        [100, 300],
      ],
    ],
  ])('lays the element onto %s with a matrix3d', (_, quad) => {
    const transform = quadTransform(480, 640, quad);
    near(
      [
        [0, 0],
        [480, 0],
        [480, 640],
        [0, 640],
      ].map((corner) => applyCss(transform, corner as unknown as Point)),
      quad,
      0.01,
    );
  });

  it.each<[string, [number, number, number, number], Point, Point]>([
    ['a wider view crops the frame top and bottom', [640, 480, 400, 200], [320, 240], [200, 100]],
    ['a narrow view crops the sides', [640, 480, 400, 760], [0, 0], [200 - (640 * 760) / 480 / 2, 0]],
    ['a view of the same shape scales', [640, 480, 320, 240], [640, 480], [320, 240]],
  ])('maps frame points onto the screen: %s', (_, [fw, fh, vw, vh], point, expected) => {
    near([coverMapping(fw, fh, vw, vh)(point)], [expected], 0.001);
  });

  it('snaps a rectangle of the target’s proportions to the middle', () => {
    expect(centredQuad(480, 640, 400, 760, 0.6)).toEqual([
      [80, 220],
      [320, 220],
      [320, 540],
      [80, 540],
    ]);
  });
});
