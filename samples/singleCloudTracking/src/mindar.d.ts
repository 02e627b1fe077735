// The parts of mind-ar's image tracker (its prebuilt browser file) that the world uses.
declare module 'mind-ar/dist/mindar-image.prod.js' {
  export type TrackerUpdate =
    | { type: 'updateMatrix'; targetIndex: number; worldMatrix: number[] | null }
    | { type: 'processDone' };

  export interface CompiledTarget {
    targetImage: { width: number; height: number };
    trackingData: unknown;
    matchingData: unknown;
  }

  export class Compiler {
    data: CompiledTarget[] | null;
    compileImageTargets(images: (HTMLCanvasElement | HTMLImageElement)[], progress: (percent: number) => void): Promise<CompiledTarget[]>;
    exportData(): Uint8Array;
    importData(buffer: ArrayBuffer | Uint8Array): CompiledTarget[];
  }

  export class Controller {
    constructor(options: {
      inputWidth: number;
      inputHeight: number;
      onUpdate?: (update: TrackerUpdate) => void;
      maxTrack?: number;
      /** Frames tracked in a row before a target shows, and missed in a row before it goes (5 each unless given). */
      warmupTolerance?: number;
      missTolerance?: number;
    });
    addImageTargetsFromBuffer(buffer: ArrayBuffer | Uint8Array): { dimensions: [number, number][] };
    getProjectionMatrix(): number[];
    dummyRun(input: HTMLVideoElement): void;
    processVideo(input: HTMLVideoElement): void;
    stopProcessVideo(): void;
    dispose(): void;
  }
}

// The tracker worker's bundled script (scripts/build/build-world.mjs builds it before the world).
declare module 'tracker-worker-source' {
  const source: string;
  export default source;
}
