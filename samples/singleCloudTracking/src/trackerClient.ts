// The page's side of the tracker worker: requests answered by id, the tracker's updates handed on.
import trackerWorkerSource from 'tracker-worker-source';
import type { CompiledForm, FromTracker, ToTracker } from './trackerProtocol';

type Answer = Extract<FromTracker, { id: number }>;
type Update = Exclude<FromTracker, { id: number }>;

export interface TrackerClient {
  compile(image: ImageBitmap): Promise<{ form: CompiledForm; width: number; height: number; ms: number }>;
  read(form: CompiledForm): Promise<{ width: number; height: number }>;
  send(message: Extract<ToTracker, { type: 'start' | 'resume' | 'frame' | 'stop' | 'dispose' }>, transfer?: Transferable[]): void;
  /** Ends the worker, and with it work that cannot be stopped otherwise (a compile past its time); the next request starts a new one. */
  restart(): void;
  terminate(): void;
}

/** The worker from its bundled source: a page on a `file:` address cannot load a worker file beside it. */
function newWorker(): Worker {
  const url = URL.createObjectURL(new Blob([trackerWorkerSource], { type: 'text/javascript' }));
  const worker = new Worker(url);
  URL.revokeObjectURL(url);
  return worker;
}

export function createTrackerClient(onUpdate: (update: Update) => void): TrackerClient {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, { resolve(answer: Answer): void; reject(error: Error): void }>();

  const running = () => {
    if (worker) return worker;
    const started = newWorker();
    started.onmessage = ({ data }: MessageEvent<FromTracker>) => {
      if ('id' in data) {
        const request = pending.get(data.id);
        pending.delete(data.id);
        if (data.type === 'failed') request?.reject(new Error(data.reason));
        else request?.resolve(data);
      } else if (started === worker) onUpdate(data);
    };
    started.onerror = (event) => {
      event.preventDefault();
      onUpdate({ type: 'log', line: `tracker worker: ${event.message}` });
    };
    worker = started;
    return started;
  };

  const request = <T extends Answer>(message: ToTracker & { id: number }, transfer: Transferable[]) =>
    new Promise<T>((resolve, reject) => {
      pending.set(message.id, { resolve: resolve as (answer: Answer) => void, reject });
      running().postMessage(message, transfer);
    });

  const end = () => {
    worker?.terminate();
    worker = null;
    for (const { reject } of pending.values()) reject(new Error('the tracker was stopped'));
    pending.clear();
  };

  return {
    compile: (image) => request<Extract<Answer, { type: 'compiled' }>>({ type: 'compile', id: nextId++, image }, [image]),
    read: (form) => request<Extract<Answer, { type: 'read' }>>({ type: 'read', id: nextId++, form }, []),
    send: (message, transfer = []) => running().postMessage(message, transfer),
    restart: end,
    terminate: end,
  };
}
