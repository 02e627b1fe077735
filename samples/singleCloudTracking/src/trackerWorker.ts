// The tracker worker (see trackerProtocol.ts). mind-ar reads `window` and makes its canvases with
// `document.createElement`: in a worker both are stood in for, the canvases by offscreen ones. Where a worker
// has no WebGL (Safari before 17) the world's page runs this same script itself, with the scope it hands over
// in `__trackerInPage` (trackerClient.ts).
import './workerGlobals';

import { decode } from '@msgpack/msgpack';
import { type CompiledTarget,Compiler, Controller } from 'mind-ar/dist/mindar-image.prod.js';

import { madeFromOf } from './formOrigin';
import { cornersFromMatches, type Match } from './homography';
import { preparedFormProblem } from './preparedForm';
import { greyCopy, preparedImage } from './targetImages';
import { type FromTracker, maxTrackedAtOnce, type TrackerScope,trackerTolerances } from './trackerProtocol';

const scope = ((globalThis as { __trackerInPage?: TrackerScope }).__trackerInPage ?? self) as unknown as TrackerScope;
const post = (message: FromTracker, transfer: Transferable[] = []) => scope.postMessage(message, transfer);

/** Whether WebGL is to be had here: without it the tracker computes on the CPU, for minutes. */
function offscreenWebGL(): boolean {
  if (typeof OffscreenCanvas === 'undefined') return false;
  return (['webgl2', 'webgl'] as const).some((kind) => {
    try {
      return new OffscreenCanvas(1, 1).getContext(kind) !== null;
    } catch {
      return false;
    }
  });
}

/** The tracker's export of one compiled target, as its own buffer. */
function exportedForm(compiler: Compiler): ArrayBuffer {
  const bytes = compiler.exportData();
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

/** mind-ar's tracker inside its controller: each frame's matched points, in the target and in the frame. */
interface TrackerInternals {
  track(
    input: unknown,
    modelViewTransform: unknown,
    targetIndex: number,
  ): { worldCoords: { x: number; y: number }[]; screenCoords: { x: number; y: number }[] };
}

let controller: Controller | null = null;
// The camera's latest picture, which the tracker reads at its own pace.
let frame: OffscreenCanvas | null = null;
// Frames drawn into it, and how many of them the tracker had when it last finished a pass.
let framesDrawn = 0;
let framesSeen = 0;

async function compile(id: number, bytes: ArrayBuffer) {
  const started = performance.now();
  const image = await preparedImage(bytes);
  const canvas = greyCopy(image, new OffscreenCanvas(1, 1));
  image.close();
  const compiler = new Compiler();
  await compiler.compileImageTargets([canvas as unknown as HTMLCanvasElement], () => undefined);
  const form = exportedForm(compiler);
  post({ type: 'compiled', id, form, width: canvas.width, height: canvas.height, ms: Math.round(performance.now() - started) }, [form]);
}

/** The one target a prepared form holds, or why the tracker is not given it. */
function readForm(form: ArrayBuffer): { target: CompiledTarget } | { problem: string } {
  const targets = new Compiler().importData(form);
  const problem = preparedFormProblem(targets);
  return problem ? { problem } : { target: targets[0] };
}

function start(width: number, height: number, forms: ArrayBuffer[], idle: boolean) {
  controller?.dispose();
  controller = null;
  // Each form is checked again: one the tracker cannot follow is left out, and the others track.
  const kept: number[] = [];
  const targets: CompiledTarget[] = [];
  for (const [index, form] of forms.entries()) {
    let read;
    try {
      read = readForm(form);
    } catch (error) {
      read = { problem: String(error) };
    }
    if ('problem' in read) post({ type: 'log', line: `target ${index} left out of tracking: ${read.problem}` });
    else {
      kept.push(index);
      targets.push(read.target);
    }
  }
  if (targets.length === 0) throw new Error('no target can be tracked');
  // A page's own canvas where there is a page: its WebGL may take the picture where an offscreen one's may not.
  frame = document.createElement('canvas') as unknown as OffscreenCanvas;
  frame.width = width;
  frame.height = height;
  const merged = new Compiler();
  merged.data = targets;
  const next = new Controller({
    inputWidth: width,
    inputHeight: height,
    maxTrack: Math.min(maxTrackedAtOnce, targets.length),
    ...trackerTolerances,
    onUpdate: (update) => {
      if (next !== controller) return;
      if (update.type === 'processDone') {
        post({ type: 'processed', fresh: framesDrawn !== framesSeen });
        framesSeen = framesDrawn;
      }
      else {
        const matches = update.worldMatrix ? lastMatches.get(update.targetIndex) : undefined;
        const corners = matches ? cornersFromMatches(matches, dimensions[update.targetIndex]) : null;
        post({ type: 'update', targetIndex: kept[update.targetIndex], worldMatrix: update.worldMatrix, corners });
      }
    },
  });
  const { dimensions } = next.addImageTargetsFromBuffer(merged.exportData());
  // The points the tracker matched in the latest frame, per target: the corners are fitted to them.
  const lastMatches = new Map<number, Match[]>();
  const tracker = (next as unknown as { tracker: TrackerInternals }).tracker;
  const track = tracker.track.bind(tracker);
  tracker.track = (input, modelViewTransform, targetIndex) => {
    const result = track(input, modelViewTransform, targetIndex);
    lastMatches.set(
      targetIndex,
      result.worldCoords.map((world, i) => ({ target: [world.x, world.y], frame: [result.screenCoords[i].x, result.screenCoords[i].y] })),
    );
    return result;
  };
  const input = frame as unknown as HTMLVideoElement;
  next.dummyRun(input);
  controller = next;
  post({ type: 'started', projectionMatrix: next.getProjectionMatrix(), sizes: dimensions, tracked: kept });
  if (!idle) next.processVideo(input);
}

scope.onmessage = ({ data: message }) => {
  const failed = (id: number) => (error: unknown) => post({ type: 'failed', id, reason: String(error) });
  switch (message.type) {
    case 'compile':
      // The reason as the image's refusal says it (without the error's name): the page logs it as its own.
      compile(message.id, message.bytes).catch((error: unknown) =>
        post({ type: 'failed', id: message.id, reason: error instanceof Error ? error.message : String(error) }),
      );
      return;
    case 'read':
      try {
        const read = readForm(message.form);
        if ('problem' in read) throw new Error(read.problem);
        // The size alone: nothing else of the file goes back to the page.
        const { width, height } = read.target.targetImage;
        post({ type: 'read', id: message.id, width, height, madeFrom: madeFromOf(decode(new Uint8Array(message.form))) });
      } catch (error) {
        failed(message.id)(error);
      }
      return;
    case 'start':
      try {
        start(message.width, message.height, message.forms, message.idle === true);
      } catch (error) {
        post({ type: 'startFailed', reason: String(error) });
      }
      return;
    case 'frame':
      frame?.getContext('2d')?.drawImage(message.frame, 0, 0);
      framesDrawn += 1;
      message.frame.close();
      post({ type: 'frameTaken' });
      return;
    case 'resume':
      if (controller && frame) controller.processVideo(frame as unknown as HTMLVideoElement);
      return;
    case 'stop':
      controller?.stopProcessVideo();
      return;
    case 'dispose':
      controller?.dispose();
      controller = null;
      frame = null;
  }
};

// The first word: whether this scope can track on the GPU.
post({ type: 'capabilities', webgl: offscreenWebGL() });
