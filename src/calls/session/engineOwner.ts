// The shared engine has one event handler. A call page hands its call to the floating window and a
// tap hands it back, so the handler changes hands: each holder takes it, and lets it go only while
// it is still its own (the next holder may have taken it already).
import type { RtcEngine, RtcEventHandler } from '@/platform/rtc';

let owner: RtcEventHandler | undefined;

export function takeEngineHandler(engine: RtcEngine, handler: RtcEventHandler): void {
  owner = handler;
  engine.setEventHandler(handler);
}

export function releaseEngineHandler(engine: RtcEngine, handler: RtcEventHandler | undefined): void {
  if (!handler || owner !== handler) return;
  owner = undefined;
  engine.setEventHandler(undefined);
}
