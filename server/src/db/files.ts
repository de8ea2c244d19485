// Bytes of uploaded files by their generated name: files in the data folder (written to a
// temporary name, then renamed), or a map for a service in memory.
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, writeSync } from 'node:fs';
import path from 'node:path';

export interface BlobStore {
  put(name: string, bytes: Uint8Array): void;
  get(name: string): Uint8Array | undefined;
  remove(name: string): void;
}

const SAFE_NAME = /^[0-9a-f]{16,64}$/;

/** Writes the file whole or not at all: a synced temporary file, then a rename over the old one. */
function writeFileAtomic(file: string, bytes: Uint8Array): void {
  const tmp = `${file}.tmp`;
  const fd = openSync(tmp, 'w', 0o600);
  try {
    writeSync(fd, bytes);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(tmp, file);
}

export class MemoryBlobs implements BlobStore {
  private map = new Map<string, Uint8Array>();
  put(name: string, bytes: Uint8Array): void {
    this.map.set(name, bytes);
  }
  get(name: string): Uint8Array | undefined {
    return this.map.get(name);
  }
  remove(name: string): void {
    this.map.delete(name);
  }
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

  put(name: string, bytes: Uint8Array): void {
    writeFileAtomic(this.file(name), bytes);
  }

  get(name: string): Uint8Array | undefined {
    if (!SAFE_NAME.test(name)) return undefined;
    const file = path.join(this.dir, name);
    return existsSync(file) ? new Uint8Array(readFileSync(file)) : undefined;
  }

  remove(name: string): void {
    if (SAFE_NAME.test(name)) rmSync(path.join(this.dir, name), { force: true });
  }
}
