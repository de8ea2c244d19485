/*
 * Tests box loading in two ways: the web loader fetches real assets from a server shared by the
 * tests, and the memory loader records requests to show sharing and retry. Each test puts its
 * loader into the slot before loading, because loadConfigBox reads through that slot.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../../../server/src/app.js';
import { configBoxLoaderSlot, loadConfigBox, MemoryConfigBoxLoader } from './index';
import { WebConfigBoxLoader } from './web';

let srv: RunningServer;
beforeAll(async () => {
  srv = await startServer({ port: 0, control: true, log: () => {}, staticDir: 'public' });
});
afterAll(() => srv.close());

it.each(['global_settings', 'global_settings.json'])('loads the shipped asset by the name %s', async (name) => {
  configBoxLoaderSlot.set(new WebConfigBoxLoader(`${srv.url}/`));
  const box = await loadConfigBox(name);
  expect(box.getString('qqAppId')).toMatch(/^\d+$/);
  expect(box.getString('wxAppId')).toMatch(/^wx/);
  expect(box.getString('missing')).toBe('');
});

it('fails clearly for an asset that does not exist', async () => {
  configBoxLoaderSlot.set(new WebConfigBoxLoader(`${srv.url}/`));
  await expect(loadConfigBox('no_such_box')).rejects.toThrow(/no_such_box/);
});

// Needs an empty box cache at the start: a global_settings box kept from an earlier test would be
// returned without asking this loader.
it('fetches a box once when two ask while it loads, and again after a failed load', async () => {
  const loader = new MemoryConfigBoxLoader({ 'global_settings.json': { qqAppId: '1110000000' } });
  configBoxLoaderSlot.set(loader);
  const [a, b] = await Promise.all([loadConfigBox('global_settings'), loadConfigBox('global_settings')]);
  expect(a).toBe(b);
  expect(loader.loaded).toEqual(['global_settings.json']);
  await expect(loadConfigBox('no_such_box')).rejects.toThrow(/no_such_box/);
  await expect(loadConfigBox('no_such_box')).rejects.toThrow(/no_such_box/);
  // The two parallel calls left one entry, the two failed ones an entry each, since a rejected
  // load is not kept.
  expect(loader.loaded).toEqual(['global_settings.json', 'no_such_box.json', 'no_such_box.json']);
});
