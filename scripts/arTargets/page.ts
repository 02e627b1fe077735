// Runs in headless Chromium for `npm run ar-targets`: prepares an image as the AR world does (the same
// bounds, scaling and grey copy, the same tracker), and tries the tracker on views of it as a camera would
// see the printed artwork: turned away, smaller in the frame, in dim light.
import { Compiler, Controller, type CompiledTarget } from 'mind-ar/dist/mindar-image.prod.js';
import { projectCorners } from '../../samples/singleCloudTracking/src/pose';
import { greyCanvas, preparedImage } from '../../samples/singleCloudTracking/src/targetImages';
import { poseError, poseTolerance, viewCorners, viewLayout } from './viewGeometry';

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

/** The camera's frame of the artwork: a cluttered grey wall, the artwork on it turned and sized, dimmed. */
function drawView(frame: HTMLCanvasElement, artwork: HTMLImageElement, view: View) {
  const context = frame.getContext('2d', { willReadFrequently: true })!;
  const next = random(7);
  context.fillStyle = 'rgb(118,118,118)';
  context.fillRect(0, 0, frame.width, frame.height);
  for (let i = 0; i < 60; i++) {
    const shade = Math.round(60 + next() * 140);
    context.fillStyle = `rgb(${shade},${shade},${shade})`;
    context.fillRect(next() * frame.width, next() * frame.height, 8 + next() * 60, 8 + next() * 60);
  }
  // A pinhole view of the artwork turned about its vertical axis, drawn in one-pixel columns.
  const { width, height, centre, project, scaleAt } = viewLayout(artwork, frame, view);
  for (let column = 0; column < Math.ceil(width); column++) {
    const x = column - width / 2;
    const left = project(x);
    const right = project(x + 1);
    const columnHeight = height * scaleAt(x);
    context.drawImage(
      artwork,
      (column / width) * artwork.width,
      0,
      Math.max(1, artwork.width / width),
      artwork.height,
      centre.x + left,
      centre.y - columnHeight / 2,
      Math.max(1, right - left + 0.5),
      columnHeight,
    );
  }
  if (view.dim) {
    const pixels = context.getImageData(0, 0, frame.width, frame.height);
    const noise = random(11);
    for (let i = 0; i < pixels.data.length; i += 4) {
      const value = pixels.data[i] * 0.3 + (noise() - 0.5) * 24;
      pixels.data[i] = pixels.data[i + 1] = pixels.data[i + 2] = Math.max(0, Math.min(255, value));
    }
    context.putImageData(pixels, 0, 0);
  }
}

async function readiness(compiledBase64: string, greyDataUrl: string, views: View[]): Promise<ViewResult[]> {
  const artwork = new Image();
  artwork.src = greyDataUrl;
  await artwork.decode();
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
