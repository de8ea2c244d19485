// Short sine tones as 16-bit mono WAV: seed voice greetings every browser plays without codecs.
import { pcm16, wav } from '../writers/wav.mjs';

const RATE = 8000;

/** A tone of `seconds` at `hz`, faded in and out so it does not click. */
export function toneWav(seconds: number, hz = 440): Buffer {
  const samples = Math.round(RATE * seconds);
  const fade = RATE * 0.05;
  const envelope = (i: number) => Math.min(1, i / fade, (samples - i) / fade);
  return wav(
    pcm16(samples, (i) => Math.sin((2 * Math.PI * hz * i) / RATE) * 8000 * envelope(i)),
    RATE,
  );
}
