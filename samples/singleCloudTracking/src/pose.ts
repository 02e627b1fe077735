// From the tracker's pose to the screen: the target's corners in the camera picture, then on the screen
// (the picture fills it as CSS object-fit: cover does), then the CSS transform that lays an element over them.
import type { Point, Quad } from './augmentation';

type Matrix4 = ArrayLike<number>; // column-major, as WebGL keeps them

const transform = (m: Matrix4, [x, y, z, w]: readonly number[]): number[] =>
  [0, 1, 2, 3].map((row) => m[row] * x + m[4 + row] * y + m[8 + row] * z + m[12 + row] * w);

/**
 * The target's corners (top left, top right, bottom right, bottom left) in pixels of the camera frame,
 * from the tracker's model-view matrix and projection. The tracker's target space has y upwards from the
 * target's bottom edge.
 */
export function projectCorners(
  worldMatrix: Matrix4,
  projection: Matrix4,
  [targetWidth, targetHeight]: readonly [number, number],
  [frameWidth, frameHeight]: readonly [number, number],
): Quad {
  const corner = (x: number, y: number): Point => {
    const [cx, cy, , cw] = transform(projection, transform(worldMatrix, [x, targetHeight - y, 0, 1]));
    return [((cx / cw + 1) / 2) * frameWidth, ((1 - cy / cw) / 2) * frameHeight];
  };
  return [corner(0, 0), corner(targetWidth, 0), corner(targetWidth, targetHeight), corner(0, targetHeight)];
}

/** Maps a point of the camera frame onto the screen where the frame is shown scaled to cover it, centred. */
export function coverMapping(frameWidth: number, frameHeight: number, viewWidth: number, viewHeight: number) {
  const scale = Math.max(viewWidth / frameWidth, viewHeight / frameHeight);
  const left = (viewWidth - frameWidth * scale) / 2;
  const top = (viewHeight - frameHeight * scale) / 2;
  return ([x, y]: Point): Point => [left + x * scale, top + y * scale];
}

/** A rectangle of the target's proportions in the middle of the view, taking `fraction` of its smaller side. */
export function centredQuad(width: number, height: number, viewWidth: number, viewHeight: number, fraction = 0.6): Quad {
  const scale = Math.min((viewWidth * fraction) / width, (viewHeight * fraction) / height);
  const w = width * scale;
  const h = height * scale;
  const left = (viewWidth - w) / 2;
  const top = (viewHeight - h) / 2;
  return [
    [left, top],
    [left + w, top],
    [left + w, top + h],
    [left, top + h],
  ];
}

/** The projective map (3 x 3, row-major) that takes the unit square's corners onto the quad. */
function unitSquareTo([[x0, y0], [x1, y1], [x2, y2], [x3, y3]]: Quad): number[] {
  const dx1 = x1 - x2;
  const dx2 = x3 - x2;
  const sx = x0 - x1 + x2 - x3;
  const dy1 = y1 - y2;
  const dy2 = y3 - y2;
  const sy = y0 - y1 + y2 - y3;
  const det = dx1 * dy2 - dx2 * dy1;
  const g = det === 0 ? 0 : (sx * dy2 - dx2 * sy) / det;
  const h = det === 0 ? 0 : (dx1 * sy - sx * dy1) / det;
  return [x1 - x0 + g * x1, x3 - x0 + h * x3, x0, y1 - y0 + g * y1, y3 - y0 + h * y3, y0, g, h, 1];
}

/**
 * The CSS matrix3d that lays an element of the given size (transform-origin at its top left) onto the quad,
 * perspective included.
 */
export function quadTransform(width: number, height: number, quad: Quad): string {
  const [a, b, c, d, e, f, g, h, i] = unitSquareTo(quad);
  const [sa, sb, sd, se, sg, sh] = [a / width, b / height, d / width, e / height, g / width, h / height];
  const values = [sa, sd, 0, sg, sb, se, 0, sh, 0, 0, 1, 0, c, f, 0, i];
  return `matrix3d(${values.map((v) => +v.toFixed(9)).join(', ')})`;
}
