// A sample SVGA file for the gallery and the end-to-end tests: an avatar frame of pink and gold dots
// that pulse round a ring, written by the scripts' SVGA writer.
import { ellipse, frame, sprite, svgaMovie } from '../writers/svga.mjs';

const SIZE = 396;
const FRAMES = 24;
const DOTS = 12;
const PINK = [255, 94, 163, 1] as const;
const GOLD = [255, 214, 107, 1] as const;

/** One dot: its own sprite, whose alpha pulses a step behind the dot before it. */
function dotSprite(i: number) {
  const angle = (i / DOTS) * Math.PI * 2;
  const x = SIZE / 2 + Math.cos(angle) * 176;
  const y = SIZE / 2 + Math.sin(angle) * 176;
  const shapes = [ellipse(11, 11, i % 2 === 0 ? PINK : GOLD)];
  const frames = Array.from({ length: FRAMES }, (_, f) => {
    const phase = (f / FRAMES + i / DOTS) % 1;
    return frame({ x, y, w: 24, h: 24, alpha: 0.35 + 0.65 * Math.abs(Math.cos(phase * Math.PI)), shapes });
  });
  return sprite(`dot${i}`, frames);
}

export function sampleFrameSvga(): Buffer {
  return svgaMovie({
    version: '2.0.0',
    width: SIZE,
    height: SIZE,
    fps: 24,
    frames: FRAMES,
    sprites: Array.from({ length: DOTS }, (_, i) => dotSprite(i)),
  });
}
