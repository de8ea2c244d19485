import { onTestReset } from '@/platform/slot';

export type PermissionRequestListener = (text: string) => void;

const listeners: PermissionRequestListener[] = [];

/** Listeners of the native "requestPermissions" call, called in the order they were added. */
export const PermissionRequestRegistry = {
  add(listener: PermissionRequestListener): () => void {
    listeners.push(listener);
    return () => {
      const i = listeners.indexOf(listener);
      if (i >= 0) listeners.splice(i, 1);
    };
  },
  get size(): number {
    return listeners.length;
  },
  dispatch(text: string): void {
    for (const l of [...listeners]) l(text);
  },
};

onTestReset(() => {
  listeners.length = 0;
});
