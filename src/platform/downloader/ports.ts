// Process-wide registry of named ports: the downloader's callback finds the one listener that
// takes progress messages by its name. A name is held by one port at a time.
import { onTestReset } from '../slot';

export type PortListener = (message: unknown) => void;

const ports = new Map<string, PortListener>();

export const NamedPorts = {
  /** False when another port holds the name. */
  register(name: string, listener: PortListener): boolean {
    if (ports.has(name)) return false;
    ports.set(name, listener);
    return true;
  },
  lookup(name: string): PortListener | undefined {
    return ports.get(name);
  },
  /** Frees the name, only when `listener` (if given) is the one holding it. */
  remove(name: string, listener?: PortListener): void {
    if (listener === undefined || ports.get(name) === listener) ports.delete(name);
  },
};

onTestReset(() => ports.clear());
