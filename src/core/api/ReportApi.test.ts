/*
 * Checks that ReportApi turns a report or feedback into a post to /support and reads the answer as
 * a plain true or false. Each table row makes its call first; posted() then picks the request out
 * of env and parses its body, so the call must be awaited before the body is read.
 */
import { describe, expect, it } from 'vitest';

import { catalogEnv, force, sent } from '@/test/catalogHarness';

import { ReportApi } from './ReportApi';

const env = catalogEnv();

async function posted(): Promise<Record<string, unknown>> {
  const r = (await sent(env)).find((x) => x.path === '/support');
  return JSON.parse(r?.body ?? '{}') as Record<string, unknown>;
}

describe('ReportApi', () => {
  it.each<[string, () => Promise<boolean>, Record<string, unknown>]>([
    ['a call peer', () => new ReportApi().report('骚扰', 'video', '100002'), { moduleKey: 'video', target: '100002', ext: null, imgUrl: null }],
    ['a chat partner', () => new ReportApi().report('广告', 'chat', '100003'), { moduleKey: 'chat', target: '100003', ext: null }],
    [
      'a moment',
      () => new ReportApi().report('不良内容', 'dynamics', '0', { ext: { dynamicsId: 88 } }),
      { moduleKey: 'dynamics', target: '0', ext: { dynamicsId: 88 } },
    ],
    ['feedback', () => new ReportApi().feedback('建议', []), { moduleKey: 'feedback', target: null, ext: null, imgUrl: null }],
  ])('%s sends the six keys and counts as sent on the notice code', async (_n, call, body) => {
    expect(await call()).toBe(true);
    const json = await posted();
    // JSON.parse keeps the order of these keys, so this pins their order in the body as well as
    // their names.
    expect(Object.keys(json)).toEqual(['content', 'imgUrl', 'moduleKey', 'target', 'imei', 'ext']);
    expect(json).toMatchObject(body);
    expect(String(json.imei)).toHaveLength(25);
  });

  // Code 0 is in this table because success elsewhere is not acceptance here.
  it.each([
    ['code 0', { envelope: { code: 0 } }, false],
    ['no answer', { status: 502 }, false],
  ])('%s counts as not sent', async (_n, answer, result) => {
    await force(env, { path: '/support', ...answer });
    expect(await new ReportApi().report('骚扰', 'chat', '100002')).toBe(result);
  });
});
