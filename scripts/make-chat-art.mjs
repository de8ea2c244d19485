// Writes the chat's own placeholder art and clips: the illegal-picture placeholder, the gift-card
// badge and task icons (PNG from simple shapes), the right-hand voice animation (the left one
// mirrored) and two short tones as test clips. Run: node scripts/make-chat-art.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const out = (p) => new URL(`../public/${p}`, import.meta.url);

// PNG: RGBA rows, each with filter byte 0, deflated; chunks carry a CRC-32.
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};
function png(w, h, pixel) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      raw.set([r, g, b, Math.round(a * 255)], y * (w * 4 + 1) + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

// Shapes as signed distances; layers painted in order with one pixel of soft edge.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
const hex = (s) => [parseInt(s.slice(1, 3), 16), parseInt(s.slice(3, 5), 16), parseInt(s.slice(5, 7), 16)];
function paint(w, h, layers, background = null) {
  return png(w, h, (x, y) => {
    let [r, g, b] = background ? hex(background) : [255, 255, 255];
    let a = background ? 1 : 0;
    for (const [shape, colour] of layers) {
      const cover = Math.min(1, Math.max(0, 0.5 - shape(x, y)));
      if (cover === 0) continue;
      const [cr, cg, cb] = hex(colour);
      const na = cover + a * (1 - cover);
      r = (cr * cover + r * a * (1 - cover)) / na;
      g = (cg * cover + g * a * (1 - cover)) / na;
      b = (cb * cover + b * a * (1 - cover)) / na;
      a = na;
    }
    return [Math.round(r), Math.round(g), Math.round(b), a];
  });
}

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
function wav(seconds, hz) {
  const rate = 8000;
  const n = Math.round(seconds * rate);
  const data = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i++) {
    const fade = Math.min(1, i / 400, (n - i) / 400);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 8000 * fade), i * 2);
  }
  const h = Buffer.alloc(44);
  h.write('RIFF', 0);
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVEfmt ', 8);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(rate, 24);
  h.writeUInt32LE(rate * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36);
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}
files['media/voice/test_clip.wav'] = wav(2, 440);
files['media/voice/voice_card.wav'] = wav(2, 660);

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
