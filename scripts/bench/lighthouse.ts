// Lighthouse's mobile audit of "/" signed out (its default: a mid-range phone, 4× CPU and a slow
// 4G line, simulated), against the stand-in serving the build, in the Chromium the tests use.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import lighthouse from 'lighthouse';

import { spawnStandIn } from '../../server/src/testing';
import { findChromium } from '../chromium.mjs';
import { benchPort, standInPort } from './ports';

export interface LighthouseRun {
  performance: number;
  lcpMs: number;
}

async function debuggerUp(port: number): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('Chromium did not open its debugging port');
}

/** `runs` audits, each in a fresh Chromium profile. */
export async function lighthouseRuns(distDir: string, runs: number): Promise<LighthouseRun[]> {
  const standIn = await spawnStandIn({ DIST_DIR: distDir, ...(await standInPort()) });
  const out: LighthouseRun[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const port = await benchPort();
      const profile = mkdtempSync(path.join(tmpdir(), 'bench-lh-'));
      const chrome = spawn(
        findChromium(),
        [
          '--headless=new',
          // Chromium refuses to start as root with its sandbox (Playwright adds the same switch).
          ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
          '--disable-gpu',
          '--no-first-run',
          '--disable-background-networking',
          `--remote-debugging-port=${port}`,
          `--user-data-dir=${profile}`,
          'about:blank',
        ],
        { stdio: 'ignore' },
      );
      try {
        await debuggerUp(port);
        const result = await lighthouse(`${standIn.url}/`, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
        const lhr = result?.lhr;
        if (!lhr) throw new Error('Lighthouse gave no result');
        out.push({ performance: (lhr.categories.performance.score ?? 0) * 100, lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? Number.NaN });
      } finally {
        if (chrome.exitCode === null) {
          const exited = new Promise((r) => chrome.once('exit', r));
          chrome.kill();
          await exited;
        }
        rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    await standIn.stop();
  }
  return out;
}
