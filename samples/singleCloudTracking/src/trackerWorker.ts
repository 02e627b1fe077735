// The tracker worker (see trackerProtocol.ts). mind-ar reads `window` and makes its canvases with
// `document.createElement`: in a worker both are stood in for, the canvases by offscreen ones. Where a worker
// has no WebGL (Safari before 17) the world's page runs this same script itself, with the scope it hands over
// in `__trackerInPage` (trackerClient.ts).
import './workerGlobals';
import { Compiler, Controller } from 'mind-ar/dist/mindar-image.prod.js';
import { greyCopy } from './targetImages';
import { maxTrackedAtOnce, trackerTolerances, type FromTracker, type TrackerScope } from './trackerProtocol';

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

let controller: Controller | null = null;
// The camera's latest picture, which the tracker reads at its own pace.
let frame: OffscreenCanvas | null = null;
// Frames drawn into it, and how many of them the tracker had when it last finished a pass.
let framesDrawn = 0;
let framesSeen = 0;

async function compile(id: number, image: ImageBitmap) {
  const started = performance.now();
  const canvas = greyCopy(image, new OffscreenCanvas(1, 1));
  image.close();
  const compiler = new Compiler();
  await compiler.compileImageTargets([canvas as unknown as HTMLCanvasElement], () => undefined);
  const form = exportedForm(compiler);
  post({ type: 'compiled', id, form, width: canvas.width, height: canvas.height, ms: Math.round(performance.now() - started) }, [form]);
}

function start(width: number, height: number, forms: ArrayBuffer[]) {
  controller?.dispose();
  // A page's own canvas where there is a page: its WebGL may take the picture where an offscreen one's may not.
  frame = document.createElement('canvas') as unknown as OffscreenCanvas;
  frame.width = width;
  frame.height = height;
  const merged = new Compiler();
  merged.data = forms.map((form) => new Compiler().importData(form)[0]);
  const next = new Controller({
    inputWidth: width,
    inputHeight: height,
    maxTrack: Math.min(maxTrackedAtOnce, forms.length),
    ...trackerTolerances,
    onUpdate: (update) => {
      if (next !== controller) return;
      if (update.type === 'processDone') {
        post({ type: 'processed', fresh: framesDrawn !== framesSeen });
        framesSeen = framesDrawn;
      }
      else post({ type: 'update', targetIndex: update.targetIndex, worldMatrix: update.worldMatrix });
    },
  });
  const { dimensions } = next.addImageTargetsFromBuffer(merged.exportData());
  const input = frame as unknown as HTMLVideoElement;
  next.dummyRun(input);
  controller = next;
  post({ type: 'started', projectionMatrix: next.getProjectionMatrix(), sizes: dimensions });
  next.processVideo(input);
}

scope.onmessage = ({ data: message }) => {
  const failed = (id: number) => (error: unknown) => post({ type: 'failed', id, reason: String(error) });
  switch (message.type) {
    case 'compile':
      compile(message.id, message.image).catch(failed(message.id));
      return;
    case 'read':
      try {
        const targets = new Compiler().importData(message.form);
        if (targets.length !== 1) throw new Error(`it holds ${targets.length} targets, not 1`);
        post({ type: 'read', id: message.id, ...targets[0].targetImage });
      } catch (error) {
        failed(message.id)(error);
      }
      return;
    case 'start':
      try {
        start(message.width, message.height, message.forms);
      } catch (error) {
        post({ type: 'log', line: `the tracker did not start: ${String(error)}` });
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
