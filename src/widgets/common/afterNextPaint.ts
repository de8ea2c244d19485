// Work a tap starts that must not hold the frame answering it: after the next frame is drawn, or
// soon in any case (a hidden page draws no frames).
const LATEST_MS = 100;

/** Runs `run` once, after the next frame has been drawn or `LATEST_MS` at the latest. */
export function afterNextPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  const latest = setTimeout(once, LATEST_MS);
  if (typeof requestAnimationFrame !== 'function') return;
  // A frame's callbacks run before its paint; a task queued from one runs after it.
  requestAnimationFrame(() =>
    setTimeout(() => {
      clearTimeout(latest);
      once();
    }, 0),
  );
}
