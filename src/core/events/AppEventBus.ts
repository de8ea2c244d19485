// The app-wide broadcast channel. Delivery is asynchronous: a posted event reaches its listeners
// later in the event loop, in posting order, never during the call that posted it. Events posted
// before init, or while nobody listens, are lost.
import mitt, { type Emitter } from 'mitt';

import { onTestReset } from '@/platform/slot';

/** Any event class: listeners select events by their class. */
export type EventClass<T> = abstract new (...args: never[]) => T;
export type Unsubscribe = () => void;

type Events = { event: object };

let bus: Emitter<Events> | undefined;
const queue: object[] = [];
let draining = false;

/**
 * Where a listener's error goes. By default it is thrown again on its own turn of the event
 * loop, so it reaches the app's uncaught-error handling without keeping the event from the
 * other listeners or holding up the events queued behind it.
 */
const rethrowLater = (e: unknown): void => {
  setTimeout(() => {
    throw e;
  }, 0);
};
let listenerErrorSink: (e: unknown) => void = rethrowLater;

/** Replaces where listener errors go (tests); no argument restores the default. */
export function setListenerErrorSink(sink?: (e: unknown) => void): void {
  listenerErrorSink = sink ?? rethrowLater;
}

function guarded(listener: (event: object) => void): (event: object) => void {
  return (event) => {
    try {
      listener(event);
    } catch (e) {
      listenerErrorSink(e);
    }
  };
}

function drain(): void {
  draining = false;
  // Events posted by listeners now land behind the ones already queued.
  while (queue.length > 0) {
    const e = queue.shift()!;
    bus?.emit('event', e);
  }
}

export const AppEventBus = {
  init(): void {
    if (!bus) bus = mitt<Events>();
  },

  get ready(): boolean {
    return bus !== undefined;
  },

  fire(event: object): void {
    if (!bus) return;
    queue.push(event);
    if (!draining) {
      draining = true;
      setTimeout(drain, 0);
    }
  },

  /** Listen to events of one class; returns the unsubscribe, or undefined before init. */
  on<T extends object>(type: EventClass<T>, listener: (event: T) => void): Unsubscribe | undefined {
    if (!bus) return undefined;
    const handler = guarded((e: object) => {
      if (e instanceof type) listener(e);
    });
    bus.on('event', handler);
    return () => bus?.off('event', handler);
  },

  /** Listen to every event. */
  onAny(listener: (event: object) => void): Unsubscribe | undefined {
    if (!bus) return undefined;
    const handler = guarded(listener);
    bus.on('event', handler);
    return () => bus?.off('event', handler);
  },
};

onTestReset(() => {
  bus = undefined;
  queue.length = 0;
  draining = false;
  listenerErrorSink = rethrowLater;
});
