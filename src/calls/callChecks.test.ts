import { describe, expect, it } from 'vitest';

import { catalogEnv, force } from '@/test/catalogHarness';

import { CallApi } from './callChecks';

const env = catalogEnv();

describe('CallApi.pingCall', () => {
  // A coins-out end reads apart from a hang-up, so the caller's page ends as coins-out even
  // when the refused ping comes before the service's command.
  it.each([
    [0, '', 'going'],
    [1, '通话已结束', 'ended'],
    [100002, '糖果不足，通话即将结束', 'coinsOut'],
  ])('answered with code %s (%s) reads %s', async (code, message, answer) => {
    await force(env, { path: '/call/ping', envelope: { code, message, data: null } });
    expect(await CallApi.pingCall({ duration: 30, targetId: 100002, type: 2, users: 2, userId: 100001 })).toBe(answer);
  });
});
