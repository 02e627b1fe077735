// The page's side of the tracker: requests answered by id, the tracker's updates handed on. The tracker runs in
// a worker where the worker has WebGL; where it has none (Safari before 17 has no WebGL on an OffscreenCanvas
// in workers), the worker would compute on the CPU for minutes, so the same script runs in the world's page,
// mind-ar's usual way, which stalls the page while the tracker starts but tracks at the GPU's pace.
import trackerWorkerSource from 'tracker-worker-source';

import type { CompiledForm, FromTracker, ToTracker, TrackerScope } from './trackerProtocol';

type Answer = Extract<FromTracker, { id: number }>;
type Update = Exclude<FromTracker, { id: number } | { type: 'capabilities' }>;

export interface TrackerClient {
  /** Prepares and compiles an image file (its bytes are handed over). */
  compile(bytes: ArrayBuffer): Promise<{ form: CompiledForm; width: number; height: number; ms: number }>;
  read(form: CompiledForm): Promise<{ width: number; height: number; madeFrom: string | null }>;
  send(message: Extract<ToTracker, { type: 'start' | 'resume' | 'frame' | 'stop' | 'dispose' }>, transfer?: Transferable[]): void;
  /** Ends the worker, and with it work that cannot be stopped otherwise (a compile past its time); the next request starts a new one. */
  restart(): void;
  terminate(): void;
  /** Where the tracker runs, once known. */
  readonly runsIn: 'worker' | 'page' | null;
}

/** Where the tracker runs: it takes messages, and is ended. */
interface TrackerPort {
  post(message: ToTracker, transfer: Transferable[]): void;
  end(): void;
}

/** The worker from its bundled source: a page on a `file:` address cannot load a worker file beside it. */
function newWorker(): Worker {
  const url = URL.createObjectURL(new Blob([trackerWorkerSource], { type: 'text/javascript' }));
  const worker = new Worker(url);
  URL.revokeObjectURL(url);
  return worker;
}

/** Whether the page itself has WebGL. */
function pageHasWebGL(): boolean {
  const canvas = document.createElement('canvas');
  try {
    return (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) !== null;
  } catch {
    return false;
  }
}

// The tracker script, run once in this page where it must run here: a second copy of TensorFlow.js in one
// page would fight the first over its global engine.
let pageScope: TrackerScope | null = null;

function pageTrackerScope(): TrackerScope {
  if (pageScope) return pageScope;
  const scope: TrackerScope = { postMessage: () => undefined, onmessage: null };
  const global = globalThis as { __trackerInPage?: TrackerScope };
  global.__trackerInPage = scope;
  try {
    // Indirect: the script runs in the page's global scope, as a script element's would.
    (0, eval)(trackerWorkerSource);
  } finally {
    delete global.__trackerInPage;
  }
  pageScope = scope;
  return scope;
}

/** The tracker in this page, answering as a worker does: each message in a task of its own. */
function pagePort(onMessage: (data: FromTracker) => void): TrackerPort {
  const scope = pageTrackerScope();
  let ended = false;
  scope.postMessage = (data) => {
    if (data.type !== 'capabilities') setTimeout(() => !ended && onMessage(data), 0);
  };
  return {
    post: (message) => setTimeout(() => !ended && scope.onmessage?.({ data: message }), 0),
    end() {
      ended = true;
      scope.onmessage?.({ data: { type: 'dispose' } });
    },
  };
}

/**
 * No WebGL in the worker nor in the page: on the CPU a target takes minutes to prepare, so every request is
 * refused at once and the world says it cannot track.
 */
function refusingPort(onMessage: (data: FromTracker) => void): TrackerPort {
  return {
    post(message) {
      if (message.type === 'frame') message.frame.close();
      if (message.type === 'compile' || message.type === 'read')
        setTimeout(() => onMessage({ type: 'failed', id: message.id, reason: 'no WebGL to track with' }), 0);
    },
    end: () => undefined,
  };
}

export function createTrackerClient(onUpdate: (update: Update) => void): TrackerClient {
  let port: Promise<TrackerPort> | null = null;
  let runsIn: TrackerClient['runsIn'] = null;
  let nextId = 1;
  const pending = new Map<number, { resolve(answer: Answer): void; reject(error: Error): void }>();

  const onMessage = (data: FromTracker) => {
    if (data.type === 'capabilities') return;
    if ('id' in data) {
      const request = pending.get(data.id);
      pending.delete(data.id);
      if (data.type === 'failed') request?.reject(new Error(data.reason));
      else request?.resolve(data);
    } else onUpdate(data);
  };

  /** The worker, once it said it has WebGL; else the page, once it is known to have it. */
  const open = (): Promise<TrackerPort> => {
    if (runsIn === 'page') return Promise.resolve(pageHasWebGL() ? pagePort(onMessage) : refusingPort(onMessage));
    return new Promise((resolve) => {
      const worker = newWorker();
      let current = false;
      const inPage = (why: string) => {
        worker.terminate();
        runsIn = 'page';
        onUpdate({ type: 'log', line: `the tracker runs in the page: ${why}` });
        resolve(pageHasWebGL() ? pagePort(onMessage) : refusingPort(onMessage));
      };
      worker.onmessage = ({ data }: MessageEvent<FromTracker>) => {
        if (data.type === 'capabilities' && !current) {
          if (!data.webgl) return inPage('its worker has no WebGL');
          current = true;
          runsIn = 'worker';
          resolve({
            post: (message, transfer) => worker.postMessage(message, transfer),
            end: () => worker.terminate(),
          });
          return;
        }
        if (current) onMessage(data);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        if (!current) return inPage(`its worker did not start (${event.message})`);
        onUpdate({ type: 'log', line: `tracker worker: ${event.message}` });
      };
    });
  };

  // Messages wait for the tracker to be there, and reach it in the order they were sent.
  const post = (message: ToTracker, transfer: Transferable[]) => {
    port ??= open();
    const target = port;
    void target.then((opened) => {
      // A tracker ended meanwhile takes nothing more.
      if (port === target) opened.post(message, transfer);
      else if (message.type === 'frame') message.frame.close();
    });
  };

  const request = <T extends Answer>(message: ToTracker & { id: number }, transfer: Transferable[]) =>
    new Promise<T>((resolve, reject) => {
      pending.set(message.id, { resolve: resolve as (answer: Answer) => void, reject });
      post(message, transfer);
    });

  const end = () => {
    const ended = port;
    port = null;
    void ended?.then((opened) => opened.end());
    for (const { reject } of pending.values()) reject(new Error('the tracker was stopped'));
    pending.clear();
  };

  return {
    compile: (bytes) => request<Extract<Answer, { type: 'compiled' }>>({ type: 'compile', id: nextId++, bytes }, [bytes]),
    read: (form) => request<Extract<Answer, { type: 'read' }>>({ type: 'read', id: nextId++, form }, []),
    send: (message, transfer = []) => post(message, transfer),
    restart: end,
    terminate: end,
    get runsIn() {
      return runsIn;
    },
  };
}
