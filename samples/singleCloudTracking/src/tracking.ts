// The image tracker over the back camera: reads the client's targets, prepares each (from the cache when
// it can), and reports each target's corners in the camera frame while it is in view.
import { Compiler, Controller, type CompiledTarget } from 'mind-ar/dist/mindar-image.prod.js';
import type { Quad } from './augmentation';
import { compiledTargetKey, type CompiledTargetStore } from './compiledTargets';
import { declaredImageSize } from './imageSize';
import { projectCorners } from './pose';
import { compileTimeLimitMs, imageRefusal, maxImageBytes, preparedSize, withTimeLimit, type Preparation } from './preparation';
import { readTargetsManifest, type ArTarget } from './targets';

export interface TrackingEvents {
  /** How far preparing the targets has come: the world's hint shows it. */
  preparation(state: Preparation): void;
  pose(target: ArTarget & { index: number; size: [number, number] }, corners: Quad, frame: [number, number]): void;
  lost(index: number): void;
  /** No camera picture: the device has no camera, or another app holds it (a refused permission is not this). */
  cameraUnavailable(): void;
  log(line: string): void;
}

export interface Tracking {
  setRunning(running: boolean): void;
  /** Reads the manifest and prepares the targets again, after they could not be loaded. */
  retry(): void;
  release(): void;
  readonly stats: { trackingStartedAt: number | null; firstPoseAt: number | null; processedFrames: number; targets: number };
}

/** A grey copy made with the camera frames' luma weights: the compiled target then matches those frames best. */
export function greyCanvas(image: ImageBitmap): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  const pixels = context.getImageData(0, 0, image.width, image.height);
  const data = pixels.data;
  for (let i = 0; i < data.length; i += 4) {
    const luma = 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
    data[i] = data[i + 1] = data[i + 2] = luma;
  }
  context.putImageData(pixels, 0, 0);
  return canvas;
}

async function fetchOk(url: string): Promise<Response> {
  const reply = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  return reply;
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The reply's bytes, refused before they are read where the reply says it is larger than `maxBytes`. */
async function fetchBytes(url: string, maxBytes: number): Promise<ArrayBuffer> {
  const reply = await fetchOk(url);
  const tooLarge = (bytes: number) => new Error(`the reply has ${megabytes(bytes)}, more than ${megabytes(maxBytes)}`);
  const declared = Number(reply.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) throw tooLarge(declared);
  const bytes = await reply.arrayBuffer();
  if (bytes.byteLength > maxBytes) throw tooLarge(bytes.byteLength);
  return bytes;
}

const maxManifestBytes = 5 * 1024 * 1024;

/** The image decoded at the size it is compiled at, once its bytes and pixels are within bounds. */
export async function preparedImage(bytes: ArrayBuffer): Promise<ImageBitmap> {
  const declared = declaredImageSize(bytes);
  const refusal = imageRefusal(bytes.byteLength, declared);
  if (refusal) throw new Error(refusal);
  const blob = new Blob([bytes]);
  if (declared) {
    const size = preparedSize(declared);
    return createImageBitmap(blob, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
  }
  // A format whose header is not read here: decoded first, then held to the same bounds.
  const full = await createImageBitmap(blob);
  const decodedRefusal = imageRefusal(bytes.byteLength, full);
  if (decodedRefusal) {
    full.close();
    throw new Error(decodedRefusal);
  }
  const size = preparedSize(full);
  if (size.width === full.width) return full;
  const scaled = await createImageBitmap(full, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
  full.close();
  return scaled;
}

/** A target ready to track. */
interface PreparedTarget {
  target: ArTarget;
  data: CompiledTarget;
}

async function preparedForm(compiledUrl: string): Promise<CompiledTarget> {
  const data = new Compiler().importData(await fetchBytes(compiledUrl, maxImageBytes));
  if (data.length !== 1) throw new Error(`it holds ${data.length} targets, not 1`);
  return data[0];
}

async function prepareTarget(
  target: ArTarget,
  store: CompiledTargetStore,
  log: (line: string) => void,
  keys: Set<string>,
): Promise<PreparedTarget> {
  if (target.compiledUrl) {
    try {
      return { target, data: await preparedForm(target.compiledUrl) };
    } catch (error) {
      log(`prepared form ${target.compiledUrl} not used, the image is compiled instead: ${String(error)}`);
    }
  }
  const bytes = await fetchBytes(target.imageUrl, maxImageBytes);
  const key = await compiledTargetKey(bytes);
  keys.add(key);
  const cached = await store.get(key);
  if (cached) {
    const data = new Compiler().importData(cached);
    if (data.length === 1) return { target, data: data[0] };
  }
  const image = await preparedImage(bytes);
  const compiler = new Compiler();
  const started = performance.now();
  const canvas = greyCanvas(image);
  image.close();
  const [data] = await withTimeLimit(compiler.compileImageTargets([canvas], () => undefined), compileTimeLimitMs, 'compiling');
  log(`compiled ${target.imageUrl} at ${canvas.width} × ${canvas.height} in ${Math.round(performance.now() - started)} ms`);
  const exported = compiler.exportData();
  await store.put(key, exported.buffer.slice(exported.byteOffset, exported.byteOffset + exported.byteLength) as ArrayBuffer);
  return { target, data };
}

async function loadTargets(
  manifestUrl: string | null,
  store: CompiledTargetStore,
  events: Pick<TrackingEvents, 'log' | 'preparation'>,
): Promise<PreparedTarget[]> {
  const { log } = events;
  events.preparation({ kind: 'preparing', done: 0, total: 0 });
  if (!manifestUrl) {
    log('no targets manifest named');
    events.preparation({ kind: 'failed' });
    return [];
  }
  let body: unknown;
  try {
    body = JSON.parse(new TextDecoder().decode(await fetchBytes(manifestUrl, maxManifestBytes)));
  } catch (error) {
    log(`targets manifest ${manifestUrl} not read: ${String(error)}`);
    events.preparation({ kind: 'failed' });
    return [];
  }
  const { targets, entries, problems } = readTargetsManifest(body, manifestUrl);
  for (const problem of problems) log(`targets manifest: ${problem}`);
  const ready: PreparedTarget[] = [];
  // The cache keeps the compiled images the manifest lists; once every listed image was read, the rest go.
  const keys = new Set<string>();
  let everyImageRead = true;
  for (const [index, target] of targets.entries()) {
    events.preparation({ kind: 'preparing', done: index, total: targets.length });
    const keysBefore = keys.size;
    try {
      ready.push(await prepareTarget(target, store, log, keys));
    } catch (error) {
      // One bad target leaves the others working.
      if (keys.size === keysBefore) everyImageRead = false;
      log(`target ${target.imageUrl} left out: ${String(error)}`);
    }
  }
  if (everyImageRead && keys.size > 0) await store.keepOnly(keys);
  if (ready.length === 0 && entries > 0) {
    events.preparation({ kind: 'failed' });
    return [];
  }
  if (entries === 0 && problems.length > 0) {
    events.preparation({ kind: 'failed' });
    return [];
  }
  events.preparation({ kind: 'ready', targets: ready.length, leftOut: entries - ready.length });
  return ready;
}

export function startTracking(options: {
  video: HTMLVideoElement;
  /**
   * Settles with the manifest to read once the world may start (the page has loaded, the AR view's channel is
   * there), or with null where it may not: then nothing starts, the camera included.
   */
  start: Promise<{ manifestUrl: string | null } | null>;
  store: CompiledTargetStore;
  events: TrackingEvents;
}): Tracking {
  const { video, events } = options;
  let running = false;
  let released = false;
  let stream: MediaStream | null = null;
  let asking = false;
  let controller: Controller | null = null;
  let controllerFor = '';
  let tracked = new Set<number>();
  const stats: Tracking['stats'] = { trackingStartedAt: null, firstPoseAt: null, processedFrames: 0, targets: 0 };

  let allowed: boolean | null = null;
  let manifestUrl: string | null = null;
  let failed = false;
  const load = () =>
    loadTargets(manifestUrl, options.store, {
      log: events.log,
      preparation(state) {
        failed = state.kind === 'failed';
        if (!released) events.preparation(state);
      },
    }).then((ready) => {
      stats.targets = ready.length;
      return ready;
    });
  // The camera may start before this settles (the AR view resumes the world at once); a world that may not
  // start lets it go again.
  let targets: Promise<PreparedTarget[]> = options.start.then((start) => {
    allowed = start !== null;
    if (!start) {
      stopTracker();
      stopCamera();
      events.preparation({ kind: 'idle' });
      return [];
    }
    manifestUrl = start.manifestUrl;
    return load();
  });

  const stopTracker = () => {
    controller?.stopProcessVideo();
    for (const index of tracked) events.lost(index);
    tracked = new Set();
  };

  const stopCamera = () => {
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    video.srcObject = null;
  };

  const startTracker = async () => {
    const ready = await targets;
    if (!running || released || !stream || ready.length === 0) return;
    const frame: [number, number] = [video.videoWidth, video.videoHeight];
    // The tracker reads the element's width and height attributes: without them it sees empty frames.
    video.width = frame[0];
    video.height = frame[1];
    const size = `${frame[0]}x${frame[1]}`;
    if (!controller || controllerFor !== size) {
      controller?.dispose();
      const merged = new Compiler();
      merged.data = ready.map(({ data }) => data);
      const next = new Controller({
        inputWidth: frame[0],
        inputHeight: frame[1],
        maxTrack: 1,
        // Frames in a row before a target shows, and missed before it goes: mind-ar's 5 held the augmentation
        // over empty space for over a second at a phone's frame rate; 3 still shows no stray match.
        warmupTolerance: 3,
        missTolerance: 3,
        onUpdate: (update) => {
          if (update.type === 'processDone') {
            stats.processedFrames += 1;
            return;
          }
          if (next !== controller) return;
          const { target, data } = ready[update.targetIndex];
          if (!update.worldMatrix) {
            tracked.delete(update.targetIndex);
            events.lost(update.targetIndex);
            return;
          }
          tracked.add(update.targetIndex);
          stats.firstPoseAt ??= performance.now();
          const dims: [number, number] = [data.targetImage.width, data.targetImage.height];
          const corners = projectCorners(update.worldMatrix, next.getProjectionMatrix(), dims, frame);
          events.pose({ ...target, index: update.targetIndex, size: dims }, corners, frame);
        },
      });
      next.addImageTargetsFromBuffer(merged.exportData());
      next.dummyRun(video);
      controller = next;
      controllerFor = size;
    }
    stats.trackingStartedAt = performance.now();
    controller.processVideo(video);
  };

  function startCamera() {
    if (released || allowed === false || asking || stream || !navigator.mediaDevices?.getUserMedia) return;
    asking = true;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment', width: { ideal: 640 }, height: { ideal: 480 } }, audio: false })
      .then(async (media) => {
        asking = false;
        if (released || !running || allowed === false) {
          for (const track of media.getTracks()) track.stop();
          return;
        }
        stream = media;
        video.srcObject = media;
        await video.play().catch(() => undefined);
        if (video.videoWidth === 0) await new Promise((resolve) => video.addEventListener('loadedmetadata', resolve, { once: true }));
        await startTracker();
      })
      .catch((error: unknown) => {
        asking = false;
        events.log(`no camera picture: ${String(error)}`);
        const name = (error as { name?: unknown } | null)?.name;
        if (name !== 'NotAllowedError' && name !== 'SecurityError' && name !== 'AbortError') events.cameraUnavailable();
      });
  }

  return {
    stats,
    retry() {
      if (released || allowed !== true || !failed) return;
      failed = false;
      stopTracker();
      controller?.dispose();
      controller = null;
      targets = load();
      void targets.then(() => {
        if (running && stream) return startTracker();
      });
    },
    setRunning(next) {
      if (released || next === running) return;
      running = next;
      if (running) startCamera();
      else {
        stopTracker();
        stopCamera();
      }
    },
    release() {
      if (released) return;
      running = false;
      stopTracker();
      stopCamera();
      released = true;
      controller?.dispose();
      controller = null;
    },
  };
}
