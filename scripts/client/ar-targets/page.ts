// Runs in headless Chromium for `npm run check:ar-targets`: prepares an image as the AR world does (the same
// bounds, scaling and grey copy, the same tracker), and tries the tracker on views of it as a phone's camera
// would take the printed artwork: turned away, smaller in the frame, in dim light.
import { type CompiledTarget, Compiler, Controller } from 'mind-ar/dist/mindar-image.prod.js';

import { projectCorners } from '../../../samples/singleCloudTracking/src/pose';
import { greyCanvas, preparedImage } from '../../../samples/singleCloudTracking/src/targetImages';
import { poseError, poseTolerance, viewCorners, viewLayout } from './view-geometry';

export interface View {
  name: string;
  /** Turned about its vertical axis, in degrees. */
  angle: number;
  /** Its long side as a share of the frame's fitting size. */
  size: number;
  dim: boolean;
}

export interface ViewResult {
  name: string;
  /** A pose came whose corners lie on the artwork's (within `poseTolerance`). */
  found: boolean;
  /** From the first frame to that pose, where found. */
  lockMs: number | null;
  /** Where poses came but none on the artwork: the best one's worst corner, as a share of its diagonal. */
  offBy: number | null;
}

const frameSize = { width: 640, height: 480 };
const lockTimeoutMs = 8000;

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Feature points the tracker found to match on, over all its scales of the image. */
const featureCount = (target: CompiledTarget) =>
  (target.matchingData as { maximaPoints: unknown[]; minimaPoints: unknown[] }[]).reduce(
    (sum, level) => sum + level.maximaPoints.length + level.minimaPoints.length,
    0,
  );

async function prepare(imageBase64: string) {
  const bytes = fromBase64(imageBase64);
  const image = await preparedImage(bytes.buffer);
  const size = { width: image.width, height: image.height };
  const canvas = greyCanvas(image);
  image.close();
  const compiler = new Compiler();
  const started = performance.now();
  const [target] = await compiler.compileImageTargets([canvas], () => undefined);
  return {
    ...size,
    features: featureCount(target),
    compileMs: Math.round(performance.now() - started),
    compiled: toBase64(compiler.exportData()),
    grey: canvas.toDataURL('image/png'),
  };
}

/** A small fixed pseudo-random sequence: the same background and noise on every run. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A grey picture as numbers, one per pixel. */
interface Grey {
  width: number;
  height: number;
  values: Float32Array;
}

function greyOf(image: HTMLImageElement): Grey {
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  const values = new Float32Array(image.width * image.height);
  for (let i = 0; i < values.length; i++) values[i] = data[i * 4];
  return { width: image.width, height: image.height, values };
}

/**
 * The picture averaged over blocks of `factor` × `factor` pixels: each of a camera's pixels gathers the light of
 * its whole area, so a thin stroke grows fainter as it shrinks, and does not drop out between samples.
 */
function averagedDown(picture: Grey, factor: number): Grey {
  if (factor <= 1) return picture;
  const width = Math.floor(picture.width / factor);
  const height = Math.floor(picture.height / factor);
  const values = new Float32Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let dy = 0; dy < factor; dy++) {
        const row = (y * factor + dy) * picture.width + x * factor;
        for (let dx = 0; dx < factor; dx++) sum += picture.values[row + dx];
      }
      values[y * width + x] = sum / (factor * factor);
    }
  return { width, height, values };
}

function sample(picture: Grey, u: number, v: number): number {
  const x = Math.min(Math.max(u - 0.5, 0), picture.width - 1);
  const y = Math.min(Math.max(v - 0.5, 0), picture.height - 1);
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const x1 = Math.min(x0 + 1, picture.width - 1);
  const y1 = Math.min(y0 + 1, picture.height - 1);
  const fx = x - x0;
  const fy = y - y0;
  const at = (px: number, py: number) => picture.values[py * picture.width + px];
  return (at(x0, y0) * (1 - fx) + at(x1, y0) * fx) * (1 - fy) + (at(x0, y1) * (1 - fx) + at(x1, y1) * fx) * fy;
}

/** A phone lens's softness: a small Gaussian blur (sigma in pixels), across and then down. */
function blurred(values: Float32Array, width: number, height: number, sigma: number): Float32Array {
  const radius = Math.ceil(sigma * 3);
  const weights = Array.from({ length: radius * 2 + 1 }, (_, i) => Math.exp(-((i - radius) ** 2) / (2 * sigma * sigma)));
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const pass = (input: Float32Array, step: number, length: number, lines: number, lineStep: number) => {
    const output = new Float32Array(input.length);
    for (let line = 0; line < lines; line++)
      for (let i = 0; i < length; i++) {
        let sum = 0;
        for (let k = -radius; k <= radius; k++) {
          const j = Math.min(Math.max(i + k, 0), length - 1);
          sum += input[line * lineStep + j * step] * weights[k + radius];
        }
        output[line * lineStep + i * step] = sum / total;
      }
    return output;
  };
  return pass(pass(values, 1, width, height, width), width, height, width, 1);
}

/** Samples across each frame pixel: enough for a turned artwork squeezed to half its width. */
const samplesAcross = 3;

/**
 * The camera's frame of the artwork, as a phone would take it: a cluttered grey wall, the artwork on it turned
 * and sized, each pixel the average of the artwork's area it sees, softened by the lens and with the sensor's
 * noise (more of it in dim light).
 */
function drawView(frame: HTMLCanvasElement, artwork: Grey, view: View) {
  const context = frame.getContext('2d', { willReadFrequently: true })!;
  const next = random(7);
  context.fillStyle = 'rgb(118,118,118)';
  context.fillRect(0, 0, frame.width, frame.height);
  for (let i = 0; i < 60; i++) {
    const shade = Math.round(60 + next() * 140);
    context.fillStyle = `rgb(${shade},${shade},${shade})`;
    context.fillRect(next() * frame.width, next() * frame.height, 8 + next() * 60, 8 + next() * 60);
  }
  const pixels = context.getImageData(0, 0, frame.width, frame.height);
  const values = new Float32Array(frame.width * frame.height);
  for (let i = 0; i < values.length; i++) values[i] = pixels.data[i * 4];

  // A pinhole view of the artwork turned about its vertical axis: each frame pixel traced back to the artwork.
  const layout = viewLayout(artwork, frame, view);
  const { width, height, centre } = layout;
  const source = averagedDown(artwork, Math.floor(artwork.width / width));
  const corners = viewCorners(artwork, frame, view);
  const left = Math.max(0, Math.floor(Math.min(...corners.map(([x]) => x))));
  const right = Math.min(frame.width - 1, Math.ceil(Math.max(...corners.map(([x]) => x))));
  const top = Math.max(0, Math.floor(Math.min(...corners.map(([, y]) => y))));
  const bottom = Math.min(frame.height - 1, Math.ceil(Math.max(...corners.map(([, y]) => y))));
  const step = 1 / samplesAcross;
  for (let py = top; py <= bottom; py++)
    for (let px = left; px <= right; px++) {
      let sum = 0;
      let covered = 0;
      for (let sx = step / 2; sx < 1; sx += step) {
        const x = layout.unproject(px + sx - centre.x);
        if (Math.abs(x) > width / 2) continue;
        const scale = layout.scaleAt(x);
        const u = ((x + width / 2) / width) * source.width;
        for (let sy = step / 2; sy < 1; sy += step) {
          const y = (py + sy - centre.y) / scale;
          if (Math.abs(y) > height / 2) continue;
          sum += sample(source, u, ((y + height / 2) / height) * source.height);
          covered += 1;
        }
      }
      if (covered === 0) continue;
      const share = covered / samplesAcross ** 2;
      const at = py * frame.width + px;
      values[at] = (sum / covered) * share + values[at] * (1 - share);
    }

  const soft = blurred(values, frame.width, frame.height, 0.8);
  const noise = random(11);
  // Gaussian noise from two uniform draws (Box and Muller).
  const gaussian = () => Math.sqrt(-2 * Math.log(1 - noise())) * Math.cos(2 * Math.PI * noise());
  const [light, spread] = view.dim ? [0.3, 6] : [1, 2.5];
  for (let i = 0; i < soft.length; i++) {
    const value = Math.max(0, Math.min(255, soft[i] * light + gaussian() * spread));
    pixels.data[i * 4] = pixels.data[i * 4 + 1] = pixels.data[i * 4 + 2] = value;
  }
  context.putImageData(pixels, 0, 0);
}

async function readiness(compiledBase64: string, greyDataUrl: string, views: View[]): Promise<ViewResult[]> {
  const image = new Image();
  image.src = greyDataUrl;
  await image.decode();
  const artwork = greyOf(image);
  const frame = document.createElement('canvas');
  frame.width = frameSize.width;
  frame.height = frameSize.height;
  document.body.append(frame);
  // Each pose is checked against where the view drew the artwork: a pose elsewhere would put the card
  // beside the artwork, which is no find.
  let onPose: ((error: number) => void) | null = null;
  const controller = new Controller({
    inputWidth: frame.width,
    inputHeight: frame.height,
    maxTrack: 1,
    onUpdate: (update) => {
      if (update.type !== 'updateMatrix' || !update.worldMatrix || !onPose) return;
      const seen = projectCorners(
        update.worldMatrix,
        controller.getProjectionMatrix(),
        [artwork.width, artwork.height],
        [frame.width, frame.height],
      );
      onPose(poseError(seen, expected));
    },
  });
  let expected = viewCorners(artwork, frame, views[0]);
  controller.addImageTargetsFromBuffer(fromBase64(compiledBase64));
  drawView(frame, artwork, views[0]);
  controller.dummyRun(frame as unknown as HTMLVideoElement);
  const results: ViewResult[] = [];
  for (const view of views) {
    drawView(frame, artwork, view);
    expected = viewCorners(artwork, frame, view);
    const started = performance.now();
    let best: number | null = null;
    const found = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), lockTimeoutMs);
      onPose = (error) => {
        best = best === null ? error : Math.min(best, error);
        if (error > poseTolerance) return;
        clearTimeout(timer);
        resolve(true);
      };
      controller.processVideo(frame as unknown as HTMLVideoElement);
    });
    onPose = null;
    results.push({
      name: view.name,
      found,
      lockMs: found ? Math.round(performance.now() - started) : null,
      offBy: found ? null : best,
    });
    controller.stopProcessVideo();
    // The tracker's loop ends at its next frame.
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  controller.dispose();
  frame.remove();
  return results;
}

(window as unknown as { arTargets: unknown }).arTargets = { prepare, readiness };
