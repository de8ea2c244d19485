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

/**
 * A request of this page's own IM client to the stand-in's relay, straight through the test
 * build's hook (as the client would send it, without the app's screens).
 */
export async function relayRequest(page: Page, op: string, args: unknown): Promise<{ code: number; data?: unknown }> {
  return page.evaluate(
    ({ op, args }) =>
      (window as unknown as { __imRelay: { request(op: string, args: unknown): Promise<{ code: number; data?: unknown }> } }).__imRelay.request(op, args),
    { op, args },
  );
}

/**
 * Puts a seed user's fresh tokens into the app's secure store of this browser context, as a device
 * that signed in before keeps them: an AES-GCM key of the store's own (not extractable) and the two
 * values sealed with it, in the store's IndexedDB. Needs a page on the app's origin; it opens a
 * static file of it.
 */
export async function storeSessionTokens(page: Page, userId: number): Promise<void> {
  const login = (await (await page.request.post(`/__control/login?userId=${userId}`)).json()) as { authToken: string; secretToken: string };
  await page.goto('/favicon.ico');
  await page.evaluate(async ({ authToken, secretToken }) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('secure-store', 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore('keys');
        req.result.createObjectStore('values');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB unavailable'));
    });
    const put = (store: string, key: string, value: unknown) =>
      new Promise<void>((resolve, reject) => {
        const tx = db.transaction(store, 'readwrite');
        tx.objectStore(store).put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB failed'));
      });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    const seal = async (name: string, value: string) => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const body = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) }, key, new TextEncoder().encode(value));
      return `v1:${base64(iv)}:${base64(new Uint8Array(body))}`;
    };
    await put('keys', 'main', key);
    await put('values', 'authToken', await seal('authToken', authToken));
    await put('values', 'secretAuthToken', await seal('secretAuthToken', secretToken));
    db.close();
  }, login);
}

/**
 * Opens `path` as a launch that finds `user` saved with its tokens (the consent given earlier), as
 * after an earlier sign-in on this device.
 */
/**
 * `civilitySeen` (the default): the user has read the notice before a first call, so call specs
 * meet the call page itself; the notice's own test passes false.
 */
export async function openRestoredSession(page: Page, user: object, userId: number, path = '/', { civilitySeen = true } = {}): Promise<void> {
  await storeSessionTokens(page, userId);
  await page.addInitScript(
    ({ saved, civility }: { saved: string; civility: string }) => {
      if (window.top !== window) return;
      localStorage.setItem('CapacitorStorage.firstLoginHint', '1');
      localStorage.setItem('CapacitorStorage.currentUser', saved);
      if (civility !== '') localStorage.setItem(`CapacitorStorage.${civility}`, '1');
    },
    { saved: JSON.stringify(user), civility: civilitySeen ? `call-tip-${userId}` : '' },
  );
  await page.goto(path);
}

/**
 * A stand-in of the test's own, keeping its state in a data folder, that the test can restart
 * between two steps on the same port (so the browser's pages and stored sign-in stay valid).
 * Tests get it as the `restartableStandIn` fixture; pages reach it through a browser context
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
