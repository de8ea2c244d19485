// The parts of svga-web the web player uses. The package ships its types as TypeScript sources
// that its "exports" field does not point at, so they are declared here.
declare module 'svga-web' {
  /** A decoded file; its contents are the player's business. */
  export interface VideoEntity {
    readonly frames: number;
    readonly FPS: number;
  }

  export class Downloader {
    get(url: string): Promise<ArrayBuffer>;
  }

  export class Parser {
    do(data: ArrayBuffer): Promise<VideoEntity>;
  }

  export class Player {
    constructor(canvas: HTMLCanvasElement);
    /** `loop` true repeats for ever, a number that many times. */
    set(options: { loop?: boolean | number }): void;
    mount(video: VideoEntity): Promise<void>;
    start(): void;
    stop(): void;
    clear(): void;
    destroy(): void;
  }
}
