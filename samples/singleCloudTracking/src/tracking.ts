// The image tracker over the back camera: reads the client's targets, prepares each (from the cache when
// it can), and reports each target's corners in the camera frame while it is in view.
import { Compiler, Controller, type CompiledTarget } from 'mind-ar/dist/mindar-image.prod.js';
import type { Quad } from './augmentation';
import { compiledTargetKey, type CompiledTargetStore } from './compiledTargets';
import { projectCorners } from './pose';
import { readTargetsManifest, type ArTarget } from './targets';

export interface TrackingEvents {
  /** The targets are being prepared (`true`) or ready, possibly none (`false`). */
  preparing(active: boolean): void;
  pose(target: ArTarget & { index: number; size: [number, number] }, corners: Quad, frame: [number, number]): void;
  lost(index: number): void;
  /** No camera picture: the device has no camera, or another app holds it (a refused permission is not this). */
  cameraUnavailable(): void;
  log(line: string): void;
}

export interface Tracking {
  setRunning(running: boolean): void;
  release(): void;
  readonly stats: { trackingStartedAt: number | null; firstPoseAt: number | null; processedFrames: number; targets: number };
}

/** A grey copy made with the camera frames' luma weights: the compiled target then matches those frames best. */
function greyCanvas(image: ImageBitmap): HTMLCanvasElement {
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

async function prepareTarget(target: ArTarget, store: CompiledTargetStore, log: (line: string) => void): Promise<CompiledTarget[]> {
  const bytes = await (await fetchOk(target.imageUrl)).arrayBuffer();
  const key = await compiledTargetKey(bytes);
  const cached = await store.get(key);
  if (cached) {
    const data = new Compiler().importData(cached);
    if (data.length === 1) return data;
  }
  const image = await createImageBitmap(new Blob([bytes]));
  const compiler = new Compiler();
  const started = performance.now();
  const data = await compiler.compileImageTargets([greyCanvas(image)], () => undefined);
  log(`compiled ${target.imageUrl} in ${Math.round(performance.now() - started)} ms`);
  const exported = compiler.exportData();
  await store.put(key, exported.buffer.slice(exported.byteOffset, exported.byteOffset + exported.byteLength) as ArrayBuffer);
  return data;
}

async function loadTargets(manifestUrl: string | null, store: CompiledTargetStore, log: (line: string) => void) {
  if (!manifestUrl) {
    log('no targets manifest named');
    return [];
  }
  let body: unknown;
  try {
    body = await (await fetchOk(manifestUrl)).json();
  } catch (error) {
    log(`targets manifest ${manifestUrl} not read: ${String(error)}`);
    return [];
  }
  const { targets, problems } = readTargetsManifest(body, manifestUrl);
  for (const problem of problems) log(`targets manifest: ${problem}`);
  const ready: { target: ArTarget; data: CompiledTarget }[] = [];
  for (const target of targets) {
    try {
      const [data] = await prepareTarget(target, store, log);
      ready.push({ target, data });
    } catch (error) {
      log(`target ${target.imageUrl} left out: ${String(error)}`);
    }
  }
  return ready;
}

export function startTracking(options: {
  video: HTMLVideoElement;
  manifestUrl: string | null;
  store: CompiledTargetStore;
  events: TrackingEvents;
  /** The targets are read and prepared once this settles (the page has loaded). */
  after?: Promise<void>;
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

  events.preparing(true);
  const targets = (options.after ?? Promise.resolve())
    .then(() => loadTargets(options.manifestUrl, options.store, events.log))
    .then((ready) => {
    stats.targets = ready.length;
    events.preparing(false);
    return ready;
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

  const startCamera = () => {
    if (released || asking || stream || !navigator.mediaDevices?.getUserMedia) return;
    asking = true;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment', width: { ideal: 640 }, height: { ideal: 480 } }, audio: false })
      .then(async (media) => {
        asking = false;
        if (released || !running) {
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
  };

  return {
    stats,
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
