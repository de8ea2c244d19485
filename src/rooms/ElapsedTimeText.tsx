// A room's running time as h:mm:ss, counting on by itself every second. The hours are not wrapped
// at a day, so a long room shows "25:00:00" and a very long one "100:00:00".
import { useEffect, useRef, useState } from 'react';

const two = (n: number): string => (n <= 9 ? `0${n}` : String(n));

export function formatElapsed(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** Counts on from `seconds`; a new value (a statistics command) is taken up and counted on from. */
export function ElapsedTimeText({ seconds, className }: { seconds: number; className?: string }) {
  const value = useRef(seconds);
  const [text, setText] = useState(() => formatElapsed(seconds));
  useEffect(() => {
    value.current = seconds;
    setText(formatElapsed(seconds));
  }, [seconds]);
  useEffect(() => {
    const ticker = setInterval(() => {
      value.current += 1;
      setText(formatElapsed(value.current));
    }, 1000);
    return () => clearInterval(ticker);
  }, []);
  return (
    <span className={className} role="timer" aria-label="直播时长">
      {text}
    </span>
  );
}
