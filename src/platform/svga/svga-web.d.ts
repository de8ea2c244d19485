// The parts of svga-web the web player uses. The package ships its types as TypeScript sources
// that its "exports" field does not point at, so they are declared here.
declare module 'svga-web' {
  /** A decoded file; its contents are the player's business. */
  export interface VideoEntity {
    readonly frames: number;
    readonly FPS: number;
    readonly sprites: readonly { readonly imageKey?: string; readonly frames: readonly { readonly layout: { width: number; height: number } }[] }[];
    /** Pictures drawn in place of the named sprites, read at every frame. */
    dynamicElements: Record<string, CanvasImageSource | { source: CanvasImageSource; fit: 'contain' | 'cover' | 'fill' | 'none' } | undefined>;
  }

  export enum EVENT_TYPES {
    START = 'start',
    END = 'end',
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
    /** One handler per event; "end" fires when a counted loop has played. */
    $on(event: EVENT_TYPES, handler: () => unknown): this;
  }
}
