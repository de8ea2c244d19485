import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { spawnStandIn, type StandInProcess } from '../../server/src/testing';

/**
 * A fresh token pair of a seed user as the response headers that roll tokens. Forced onto the first
 * answers a page gets, they hand a restored session its tokens, as a token roll would.
 */
export async function seedTokenHeaders(page: Page, userId: number): Promise<Record<'X-Auth-Token' | 'Secret-Token', string>> {
  const login = (await (await page.request.post(`/__control/login?userId=${userId}`)).json()) as { authToken: string; secretToken: string };
  return { 'X-Auth-Token': login.authToken, 'Secret-Token': login.secretToken };
}

/** The answers a restored session gets first at start-up: the root's and the main tabs' own asks. */
const START_UP_PATHS = ['/setting/versionStatus', '/sys/check-version'];

/**
 * Opens `path` as a launch that finds `user` saved (the consent given earlier), its tokens rolled in
 * by the first answers. The main tabs' daily token refresh, asked at the same moment, is answered
 * with the same pair, so no start-up request goes out without one.
 */
export async function openRestoredSession(page: Page, user: object, userId: number, path = '/'): Promise<void> {
  const headers = await seedTokenHeaders(page, userId);
  await page.request.post('/__control/force', {
    data: [...START_UP_PATHS.map((p) => ({ path: p, headers, times: 3 })), { path: '/auth/refresh-token', envelope: { code: 0, data: 1 }, headers }],
  });
  await page.addInitScript((saved: string) => {
    if (window.top !== window) return;
    localStorage.setItem('CapacitorStorage.firstLoginHint', '1');
    localStorage.setItem('CapacitorStorage.currentUser', saved);
  }, JSON.stringify(user));
  await page.goto(path);
}

/**
 * A stand-in of the spec's own, keeping its state in a data folder, that the spec can restart
 * between two steps on the same port (so the browser's pages and stored sign-in stay valid).
 * Specs get it as the `restartableStandIn` fixture; pages reach it through a browser context
 * with `baseURL: restartableStandIn.url`.
 */
export class RestartableStandIn {
  private child: StandInProcess | undefined;

  private constructor(
    readonly dataDir: string,
    private port: number,
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Starts on the port (0: a free one) with a fresh data folder. */
  static async start(port = 0): Promise<RestartableStandIn> {
    const s = new RestartableStandIn(mkdtempSync(path.join(tmpdir(), 'standin-e2e-')), port);
    await s.spawn();
    return s;
  }

  private async spawn(): Promise<void> {
    this.child = await spawnStandIn({ PORT: String(this.port), STANDIN_DATA_DIR: this.dataDir, DIST_DIR: process.env.DIST_DIR ?? 'dist' });
    this.port = Number(new URL(this.child.url).port);
  }

  /** Stops the service as Ctrl-C does, then starts it again on the same port and folder. */
  async restart(): Promise<void> {
    await this.stop();
    await this.spawn();
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    await child?.stop();
  }

  /** Stops it for good and removes its folder. */
  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
