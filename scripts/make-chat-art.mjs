// Writes the chat's own placeholder art and clips: the illegal-picture placeholder, the gift-card
// badge and task icons (PNG from simple shapes), the right-hand voice animation (the left one
// mirrored) and two short tones as test clips. Run: node scripts/make-chat-art.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { pcm16, wav } from '../server/src/writers/wav.mjs';
import { circle, paint, ring, roundRect } from './art.mjs';

const out = (p) => new URL(`../public/${p}`, import.meta.url);

const files = {
  // A grey card with an eye crossed out: the picture is hidden.
  'img/system/illegalChatImg.png': paint(
    200,
    200,
    [
      [ring(100, 100, 38, 8), '#c4c4c4'],
      [circle(100, 100, 14), '#c4c4c4'],
      [(x, y) => Math.abs((x - 100) * 0.7071 + (y - 100) * 0.7071) - 5 + Math.max(0, Math.hypot(x - 100, y - 100) - 58), '#c4c4c4'],
    ],
    '#f0f0f0',
  ),
  // The check-in badge's flag: a small pink ribbon with a white dot.
  'assets/images/frame_left.png': paint(48, 48, [
    [roundRect(4, 8, 44, 40, 10), '#ff6aa8'],
    [circle(24, 24, 8), '#ffffff'],
  ]),
  // The task card's icon: a pink tile with three white lines.
  'assets/images/icon_msg_task.png': paint(64, 64, [
    [roundRect(6, 6, 58, 58, 12), '#f75291'],
    [roundRect(18, 19, 46, 25, 3), '#ffffff'],
    [roundRect(18, 29, 46, 35, 3), '#ffffff'],
    [roundRect(18, 39, 36, 45, 3), '#ffffff'],
  ]),
  // The clock-in card's icon: an amber clock.
  'assets/images/clock_in_logo.png': paint(64, 64, [
    [circle(32, 32, 28), '#ffb300'],
    [circle(32, 32, 21), '#ffffff'],
    [roundRect(30, 16, 34, 34, 2), '#ffb300'],
    [roundRect(30, 30, 44, 34, 2), '#ffb300'],
  ]),
};

// The chat-room bar's pin switch: a pill with an up arrow and a bar over it, pink when on.
const pinSwitch = (fill, mark) =>
  paint(72, 72, [
    [roundRect(6, 14, 66, 58, 22), fill],
    [roundRect(24, 22, 48, 26, 2), mark],
    [(x, y) => Math.max(Math.abs(x - 36) - (y - 28) * 0.9, 28 - y, y - 40), mark],
    [roundRect(32, 38, 40, 50, 2), mark],
  ]);
files['assets/images/switch_top.png'] = pinSwitch('#f75291', '#ffffff');
files['assets/images/switch_top_close.png'] = pinSwitch('#e6e6ea', '#9a9aa3');

// A tone of `seconds` at `hz`, 16-bit mono PCM at 8 kHz, fading in and out.
function tone(seconds, hz) {
  const rate = 8000;
  const n = Math.round(seconds * rate);
  const fade = (i) => Math.min(1, i / 400, (n - i) / 400);
  return wav(
    pcm16(n, (i) => Math.sin((2 * Math.PI * hz * i) / rate) * 8000 * fade(i)),
    rate,
  );
}
files['media/voice/test_clip.wav'] = tone(2, 440);
files['media/voice/voice_card.wav'] = tone(2, 660);

// The right-hand voice animation: the left one with its bars mirrored across the box.
const left = JSON.parse(readFileSync(out('assets/lot/voice_left.json'), 'utf8'));
const right = structuredClone(left);
right.nm = 'voice_right';
for (const layer of right.layers) {
  const p = layer.ks?.p;
  if (p && p.a === 0 && Array.isArray(p.k)) p.k[0] = right.w - p.k[0];
}
files['assets/lot/voice_right.json'] = Buffer.from(JSON.stringify(right));

for (const [path, bytes] of Object.entries(files)) {
  mkdirSync(new URL('.', out(path)), { recursive: true });
  writeFileSync(out(path), bytes);
  console.log(path, bytes.length, 'bytes');
}
