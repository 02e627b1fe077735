// The image tracker over the back camera: reads the client's targets, prepares each (from the cache when
// it can), and reports each target's corners in the camera frame while it is in view.
import type { Quad } from './augmentation';
import { compiledTargetKey, type CompiledTargetStore } from './compiledTargets';
import { isComparableKey } from './formOrigin';
import { projectCorners } from './pose';
import {
  compileTimeLimitMs,
  maxImageBytes,
  maxPreparedFormBytes,
  type Preparation,
  preparationTimeLimitMs,
  withTimeLimit,
} from './preparation';
import { type ArTarget,readTargetsManifest } from './targets';
import { createTrackerClient, type TrackerClient } from './trackerClient';
import type { CompiledForm } from './trackerProtocol';

interface TrackingEvents {
  /** How far preparing the targets has come: the world's hint shows it. */
  preparation(state: Preparation): void;
  pose(target: ArTarget & { index: number; size: [number, number] }, corners: Quad, frame: [number, number]): void;
  lost(index: number): void;
  /** No camera picture: the device has no camera, or another app holds it (a refused permission is not this). */
  cameraUnavailable(): void;
  log(line: string): void;
}

interface Tracking {
  setRunning(running: boolean): void;
  /** Reads the manifest and prepares the targets again, after they could not be loaded. */
  retry(): void;
  release(): void;
  readonly stats: {
    /** When the tracker worker was asked to start (it then compiles its shaders), and when it had. */
    trackerStartRequestedAt: number | null;
    trackingStartedAt: number | null;
    firstPoseAt: number | null;
    /** The tracker's passes, and those over a camera frame it had not seen before. */
    processedFrames: number;
    freshFrames: number;
    targets: number;
    /** How long reading the manifest and preparing its targets took, once done. */
    preparationMs: number | null;
  };
}

async function fetchOk(url: string): Promise<Response> {
  const reply = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  return reply;
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * The reply's bytes, read as they come and given up at `maxBytes`: a reply that says it is larger is refused
 * before it is read, and one without a length (chunked, or compressed to a fraction of what it unpacks to) is
 * stopped at the limit.
 */
async function fetchBytes(url: string, maxBytes: number): Promise<ArrayBuffer> {
  const reply = await fetchOk(url);
  // A compressed reply's length is that of its packed bytes: larger than the limit, it unpacks larger still.
  const declared = Number(reply.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) {
    await reply.body?.cancel();
    throw new Error(`the reply has ${megabytes(declared)}, more than ${megabytes(maxBytes)}`);
  }
  if (!reply.body) return reply.arrayBuffer();
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      await reader.cancel();
      throw new Error(`the reply has more than ${megabytes(maxBytes)}`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes.buffer;
}

const maxManifestBytes = 5 * 1024 * 1024;

/** The camera picture's size the world asks for. */
const askedFrame = { width: 640, height: 480 };

/** A target ready to track: its compiled form and the size it was compiled at. */
interface PreparedTarget {
  target: ArTarget;
  form: CompiledForm;
  size: [number, number];
}

async function prepareTarget(
  target: ArTarget,
  tracker: TrackerClient,
  store: CompiledTargetStore,
  log: (line: string) => void,
  keys: Set<string>,
  deadline: number,
): Promise<PreparedTarget> {
  // The image is fetched beside its prepared form: the form is used only when it was made from this image.
  const imageBytes = fetchBytes(target.imageUrl, maxImageBytes);
  imageBytes.catch(() => undefined);
  if (target.compiledUrl) {
    try {
      const form = await fetchBytes(target.compiledUrl, maxPreparedFormBytes);
      const { width, height, madeFrom } = await tracker.read(form);
      const imageKey = await imageBytes.then((bytes) => compiledTargetKey(bytes), () => null);
      if (madeFrom === null) log(`prepared form ${target.compiledUrl} does not say which image it was made from: used as it is`);
      else if (imageKey && isComparableKey(imageKey) && madeFrom !== imageKey)
        throw new Error(`it was made from another image than ${target.imageUrl} as it is now, or prepared another way`);
      return { target, form, size: [width, height] };
    } catch (error) {
      log(`prepared form ${target.compiledUrl} not used, the image is compiled instead: ${String(error)}`);
    }
  }
  const bytes = await imageBytes;
  const key = await compiledTargetKey(bytes);
  keys.add(key);
  const cached = await store.get(key);
  if (cached) {
    const read = await tracker.read(cached).catch(() => null);
    if (read) return { target, form: cached, size: [read.width, read.height] };
  }
  let compiled;
  try {
    const limit = Math.max(0, Math.min(compileTimeLimitMs, deadline - performance.now()));
    // The bytes are handed over (this page needs them no more): the worker decodes and scales the picture.
    compiled = await withTimeLimit(tracker.compile(bytes), limit, 'compiling');
  } catch (error) {
    // A compile past its time would hold the worker for good: a new one takes the next target.
    tracker.restart();
    throw error;
  }
  log(`compiled ${target.imageUrl} at ${compiled.width} × ${compiled.height} in ${compiled.ms} ms`);
  await store.put(key, compiled.form.slice(0));
  return { target, form: compiled.form, size: [compiled.width, compiled.height] };
}

async function loadTargets(
  manifestUrl: string | null,
  tracker: TrackerClient,
  store: CompiledTargetStore,
  events: Pick<TrackingEvents, 'log' | 'preparation'>,
): Promise<PreparedTarget[] & { leftOut?: number }> {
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
  const deadline = performance.now() + preparationTimeLimitMs;
  for (const [index, target] of targets.entries()) {
    events.preparation({ kind: 'preparing', done: index, total: targets.length });
    if (performance.now() >= deadline) {
      everyImageRead = false;
      log(`target ${target.imageUrl} left out: preparing the targets took longer than ${preparationTimeLimitMs / 1000} s`);
      continue;
    }
    const keysBefore = keys.size;
    try {
      ready.push(await prepareTarget(target, tracker, store, log, keys, deadline));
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
  // "Ready" is said once the tracker has started on them (its `started`), not before.
  return Object.assign(ready, { leftOut: entries - ready.length });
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
  let tracked = new Set<number>();
  const stats: Tracking['stats'] = { trackerStartRequestedAt: null, trackingStartedAt: null, firstPoseAt: null, processedFrames: 0, freshFrames: 0, targets: 0, preparationMs: null };
  // The targets the worker tracks and the frame size it tracks them in; null before it was started.
  let active: { targets: PreparedTarget[] & { leftOut?: number }; frame: [number, number]; projectionMatrix: number[] | null } | null =
    null;
  // Frames go to the worker one at a time: the next once it has taken the last.
  let pumping = false;
  let frameInFlight = false;

  const tracker = createTrackerClient((update) => {
    switch (update.type) {
      case 'log':
        return events.log(update.line);
      case 'frameTaken':
        frameInFlight = false;
        return sendFrame();
      case 'processed':
        stats.processedFrames += 1;
        if (update.fresh) stats.freshFrames += 1;
        return;
      case 'started': {
        if (!active) return;
        active.projectionMatrix = update.projectionMatrix;
        stats.trackingStartedAt = performance.now();
        const leftOut = (active.targets.leftOut ?? 0) + active.targets.length - update.tracked.length;
        setPreparation({ kind: 'ready', targets: update.tracked.length, leftOut });
        return;
      }
      case 'startFailed':
        events.log(`the tracker did not start: ${update.reason}`);
        pumping = false;
        active = null;
        setPreparation({ kind: 'failed' });
        return;
      case 'update': {
        if (!pumping || !active?.projectionMatrix) return;
        const { target, size } = active.targets[update.targetIndex];
        if (!update.worldMatrix) {
          tracked.delete(update.targetIndex);
          events.lost(update.targetIndex);
          return;
        }
        tracked.add(update.targetIndex);
        stats.firstPoseAt ??= performance.now();
        // The corners fitted to the matched points hold with any lens; the pose's need the tracker's.
        const corners = update.corners ?? projectCorners(update.worldMatrix, active.projectionMatrix, size, active.frame);
        events.pose({ ...target, index: update.targetIndex, size }, corners, active.frame);
      }
    }
  });

  function sendFrame() {
    if (!pumping || frameInFlight || !stream) return;
    frameInFlight = true;
    const grab = async () => {
      try {
        const frame = await createImageBitmap(video);
        if (!pumping) {
          frame.close();
          frameInFlight = false;
          return;
        }
        tracker.send({ type: 'frame', frame }, [frame]);
      } catch {
        // No picture yet (the video has no frame): the next one.
        frameInFlight = false;
        if (pumping) requestAnimationFrame(sendFrame);
      }
    };
    if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(() => void grab());
    else requestAnimationFrame(() => void grab());
  }

  let allowed: boolean | null = null;
  let manifestUrl: string | null = null;
  let failed = false;
  function setPreparation(state: Preparation) {
    failed = state.kind === 'failed';
    if (!released) events.preparation(state);
  }
  const load = (started = performance.now()) =>
    loadTargets(manifestUrl, tracker, options.store, { log: events.log, preparation: setPreparation }).then((ready) => {
      stats.targets = ready.length;
      stats.preparationMs = performance.now() - started;
      warmUp(ready);
      return ready;
    });
  // The tracker's shaders compile for seconds: that starts once the targets are ready, at the frame size the
  // camera is asked for, so that a camera started later (or meanwhile) finds the tracker warm. A camera that
  // gives another size starts it again at its own.
  const warmUp = (ready: PreparedTarget[]) => {
    if (released || active || pumping || ready.length === 0) return;
    active = { targets: ready, frame: [askedFrame.width, askedFrame.height], projectionMatrix: null };
    stats.trackerStartRequestedAt = performance.now();
    tracker.send({ type: 'start', width: askedFrame.width, height: askedFrame.height, forms: ready.map(({ form }) => form), idle: true });
  };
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
    if (pumping) tracker.send({ type: 'stop' });
    pumping = false;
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
    if (!running || released || !stream || ready.length === 0 || pumping) return;
    const frame: [number, number] = [video.videoWidth, video.videoHeight];
    if (!active || active.targets !== ready || active.frame[0] !== frame[0] || active.frame[1] !== frame[1]) {
      // The worker compiles the tracker's shaders now, off this page's thread.
      active = { targets: ready, frame, projectionMatrix: null };
      stats.trackerStartRequestedAt = performance.now();
      stats.trackingStartedAt = null;
      tracker.send({ type: 'start', width: frame[0], height: frame[1], forms: ready.map(({ form }) => form) });
    } else {
      tracker.send({ type: 'resume' });
    }
    pumping = true;
    sendFrame();
  };

  function startCamera() {
    if (released || allowed === false || asking || stream || !navigator.mediaDevices?.getUserMedia) return;
    asking = true;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment', width: { ideal: askedFrame.width }, height: { ideal: askedFrame.height } }, audio: false })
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
      tracker.send({ type: 'dispose' });
      active = null;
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
      tracker.terminate();
    },
  };
}
