/*
 * Projects a flat target through a simulated camera, so the true corners are known, and checks the
 * corners fitted from the projected points against them. A seeded generator supplies the points
 * and their noise, which gives the same matches on every run. Inputs that cannot fix a homography
 * must give null.
 */
import type { Point, Quad } from './augmentation';
import { cornersFromMatches, type Match } from './homography';

/** A pinhole camera of focal length `focal` (pixels) looking at a 480 × 640 target turned by `angle` about its vertical axis. */
function camera(focal: number, angle: number) {
  const [width, height] = [480, 640];
  const theta = (angle * Math.PI) / 180;
  // Far enough that every corner stays in front of the camera: at 60° the depths run from about
  // 692 to 1108.
  const distance = 900;
  return ([x, y]: Point): Point => {
    // Target centred at the origin, turned, then moved away from the camera.
    const px = (x - width / 2) * Math.cos(theta);
    const pz = (x - width / 2) * Math.sin(theta) + distance;
    const py = y - height / 2;
    return [320 + (focal * px) / pz, 240 + (focal * py) / pz];
  };
}

function random(seed: number) {
  let state = seed >>> 0;
  // The state stays an unsigned 32-bit integer, so the quotient is at least 0 and below 1.
  return () => (state = (Math.imul(state, 1664525) + 1013904223) >>> 0) / 2 ** 32;
}

const worstCorner = (seen: Quad, expected: Quad) => Math.max(...seen.map(([x, y], i) => Math.hypot(x - expected[i][0], y - expected[i][1])));

describe('the target corners from the matched points', () => {
  const size = [480, 640] as const;
  const corners: Point[] = [
    [0, 0],
    [480, 0],
    [480, 640],
    [0, 640],
  ];

  it.each([
    ['a narrow lens face on', 900, 0],
    ["the tracker's own 45° lens at 45°", 580, 45],
    ["a phone's wide lens at 45°", 420, 45],
    ["a phone's wide lens at 60°", 420, 60],
  ])('%s: within a pixel, whatever the lens, with noise and one match in ten wrong', (_, focal, angle) => {
    const see = camera(focal, angle);
    const next = random(3);
    const matches: Match[] = Array.from({ length: 120 }, (_, i) => {
      const target: Point = [next() * 480, next() * 640];
      const [u, v] = see(target);
      // Twelve of the 120 matches land about 57 pixels off, 40 right and 40 up; the second fit
      // must drop them to come within a pixel.
      const wrong = i % 10 === 0 ? 40 : 0;
      return { target, frame: [u + (next() - 0.5) + wrong, v + (next() - 0.5) - wrong] };
    });
    const seen = cornersFromMatches(matches, size);
    expect(seen).not.toBeNull();
    expect(worstCorner(seen!, corners.map(see) as unknown as Quad)).toBeLessThan(1);
  });

  it('gives no corners for too few matches, or matches all on one line', () => {
    const see = camera(580, 30);
    // Four exact matches would determine a homography, so the null comes from the minimum of
    // eight.
    const few = corners.map((target) => ({ target, frame: see(target) }));
    expect(cornersFromMatches(few, size)).toBeNull();
    // Twenty points pass the minimum, but their equal y becomes 0 once centred, which leaves the
    // fit a zero pivot.
    const line = Array.from({ length: 20 }, (_, i): Match => {
      const target: Point = [i * 20, 100];
      return { target, frame: see(target) };
    });
    expect(cornersFromMatches(line, size)).toBeNull();
  });
});
