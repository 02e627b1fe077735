// What mind-ar's browser build expects of a page, in the tracker worker: `window` (for `Blob`, `URL` and its
// own namespace) and `document.createElement('canvas')`, here an offscreen canvas.
const worker = self as unknown as Record<string, unknown>;
worker.window ??= self;
worker.document ??= { createElement: () => new OffscreenCanvas(1, 1) };
