// Bytes of uploaded files by their generated name: files in the data folder, or a map for a
// service in memory. A file arrives in pieces into a temporary file of the folder (so a body is
// never held whole in memory), is synced, and is renamed into place in the step that records it.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { type FileHandle, open } from 'node:fs/promises';
import path from 'node:path';

/** A file on its way in: nothing of it is readable under its name until `keep`. */
export interface IncomingBlob {
  /** Adds bytes; resolves once they are written, so the body is read no faster than it is stored. */
  write(chunk: Uint8Array): Promise<void>;
  /** Makes what was written durable: after it, `keep` is only the rename. */
  seal(): Promise<void>;
  /** Puts the bytes in place under their name. Synchronous, so it runs in the step that records them. */
  keep(): void;
  /** Deletes what was written (a refused or cut-off upload leaves nothing behind). */
  discard(): Promise<void>;
}

export interface BlobStore {
  receive(name: string): IncomingBlob;
  get(name: string): Uint8Array | undefined;
  remove(name: string): void;
  /** After a crash: deletes the pieces of uploads that never finished, and stored files `recorded` does not name. */
  sweep(recorded: (name: string) => boolean): void;
}

const SAFE_NAME = /^[0-9a-f]{16,64}$/;
/** A file on its way in: its name, a random tag (two uploads of one ticket never share it) and ".part". */
const PART_NAME = /^[0-9a-f]{16,64}\.[0-9a-f]{12}\.part$/;

export class MemoryBlobs implements BlobStore {
  private map = new Map<string, Uint8Array>();

  receive(name: string): IncomingBlob {
    // A service in memory keeps its files in memory; the pieces wait here until kept.
    let parts: Uint8Array[] = [];
    return {
      write: (chunk) => {
        parts.push(chunk.slice());
        return Promise.resolve();
      },
      seal: () => Promise.resolve(),
      keep: () => {
        const bytes = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
        let at = 0;
        for (const p of parts) {
          bytes.set(p, at);
          at += p.byteLength;
        }
        this.map.set(name, bytes);
        parts = [];
      },
      discard: () => {
        parts = [];
        return Promise.resolve();
      },
    };
  }

  get(name: string): Uint8Array | undefined {
    return this.map.get(name);
  }

  remove(name: string): void {
    this.map.delete(name);
  }

  sweep(): void {}
}

export class FolderBlobs implements BlobStore {
  constructor(private readonly dir: string) {
    mkdirSync(dir, { recursive: true });
  }

  private file(name: string): string {
    // Names are the store's own hex ids; anything else never reaches the file system.
    if (!SAFE_NAME.test(name)) throw new Error('bad file name');
    return path.join(this.dir, name);
  }

  receive(name: string): IncomingBlob {
    const target = this.file(name);
    const part = `${target}.${randomBytes(6).toString('hex')}.part`;
    let handle: Promise<FileHandle> | undefined;
    const opened = () => (handle ??= open(part, 'wx', 0o600));
    const close = async () => {
      const h = handle;
      handle = undefined;
      if (h) await (await h).close();
    };
    return {
      write: async (chunk) => {
        const h = await opened();
        for (let at = 0; at < chunk.byteLength;) at += (await h.write(chunk, at, chunk.byteLength - at)).bytesWritten;
      },
      seal: async () => {
        await (await opened()).sync();
        await close();
      },
      keep: () => renameSync(part, target),
      discard: async () => {
        try {
          await close();
        } finally {
          rmSync(part, { force: true });
        }
      },
    };
  }

  get(name: string): Uint8Array | undefined {
    if (!SAFE_NAME.test(name)) return undefined;
    const file = path.join(this.dir, name);
    return existsSync(file) ? new Uint8Array(readFileSync(file)) : undefined;
  }

  remove(name: string): void {
    if (SAFE_NAME.test(name)) rmSync(path.join(this.dir, name), { force: true });
  }

  sweep(recorded: (name: string) => boolean): void {
    for (const entry of readdirSync(this.dir)) {
      // The earlier whole-file writes left "<name>.tmp" when cut off.
      const unfinished = PART_NAME.test(entry) || (entry.endsWith('.tmp') && SAFE_NAME.test(entry.slice(0, -4)));
      if (unfinished || (SAFE_NAME.test(entry) && !recorded(entry))) rmSync(path.join(this.dir, entry), { force: true });
    }
  }
}
