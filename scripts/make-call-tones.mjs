// Writes the two ring tones of the call pages as small MP3s: the caller's "/audio/call.mp3" (a
// soft double beep, then a pause) and the callee's "/audio/invite.mp3" (a brighter three-note
// ring). Each holds one ring: the pages loop it. Needs Debian's `lame`. Run: node scripts/make-call-tones.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { pcm16, wav } from '../server/src/writers/wav.mjs';

const RATE = 22050;

/** 16-bit mono PCM of the notes [hz, seconds] in turn (hz 0: silence), each faded in and out. */
function pcm(notes) {
  const parts = notes.map(([hz, seconds]) => {
    const n = Math.round(seconds * RATE);
    if (hz === 0) return Buffer.alloc(n * 2);
    return pcm16(n, (i) => {
      const fade = Math.min(1, i / 300, (n - i) / 300);
      const s = Math.sin((2 * Math.PI * hz * i) / RATE) * 0.7 + Math.sin((4 * Math.PI * hz * i) / RATE) * 0.3;
      return s * 9000 * fade;
    });
  });
  return wav(Buffer.concat(parts), RATE);
}

const tones = {
  'call.mp3': [
    [440, 0.4],
    [0, 0.2],
    [440, 0.4],
    [0, 1.5],
  ],
  'invite.mp3': [
    [660, 0.25],
    [880, 0.25],
    [990, 0.35],
    [0, 0.15],
    [660, 0.25],
    [880, 0.25],
    [990, 0.35],
    [0, 1.2],
  ],
};

const outDir = new URL('../public/audio/', import.meta.url);
mkdirSync(outDir, { recursive: true });
const work = mkdtempSync(path.join(tmpdir(), 'tones-'));
try {
  for (const [name, notes] of Object.entries(tones)) {
    const wav = path.join(work, `${name}.wav`);
    writeFileSync(wav, pcm(notes));
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '48', wav, new URL(name, outDir).pathname]);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
