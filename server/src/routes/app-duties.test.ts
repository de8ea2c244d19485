/*
 * Checks the version offer and the package download over HTTP against one server. The offer is
 * kept in that server's memory and outlasts a test, so order counts: the first test needs none to
 * be set yet, and later checks of the offer post their own beforehand.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { PACKAGE_PATH } from './app-duties.js';

let srv: RunningServer;
beforeAll(async () => {
  srv = await startServer({ port: 0, control: true, log: () => {} });
});
afterAll(() => srv.close());

const check = async () => (await (await fetch(`${srv.url}/api/sys/check-version?channelCode=`)).json()) as { code: number; data: unknown };
const offer = (body: unknown) => fetch(`${srv.url}/__control/app-duties/version`, { method: 'POST', body: JSON.stringify(body) });

it('offers nothing until told, then the posted version with its own package, and nothing again when withdrawn', async () => {
  expect(await check()).toMatchObject({ code: 0, data: null });
  await offer({ versionNum: '3.5.0', versionDescribe: '修复问题', isForce: true });
  expect((await check()).data).toEqual({ versionNum: '3.5.0', versionDescribe: '修复问题', isForce: true, updateUrl: `${srv.url}${PACKAGE_PATH}` });
  await offer({ offer: null });
  expect((await check()).data).toBeNull();
});

it('serves the package with its length', async () => {
  // Drops the pause between chunks, which would otherwise add about two seconds (16 chunks at 120
  // ms). The same post also puts a default offer in place.
  await offer({ chunkDelayMs: 0 });
  const r = await fetch(`${srv.url}${PACKAGE_PATH}`);
  const bytes = new Uint8Array(await r.arrayBuffer());
  expect(r.headers.get('content-length')).toBe(String(bytes.length));
  expect(bytes.length).toBeGreaterThan(100_000);
  expect([bytes[0], bytes[1]]).toEqual([0x50, 0x4b]);
});

// Such bodies yield no fields, so every value falls back to its default; a bare null is not the
// same as an object whose offer is null.
it.each([null, [1, 2], 'text'])('a control body %j that is not an object offers the default version', async (body) => {
  expect((await offer(body)).status).toBe(200);
  expect((await check()).data).toMatchObject({ versionNum: '3.5.0', isForce: false });
  await offer({ offer: null });
});
