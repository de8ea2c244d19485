/*
 * Describes the settings operations as data: the call, the request it must send, a sample payload
 * and the outcome expected for each kind of answer. `describeCatalog` takes the whole list
 * together with the shared `env`. A rule that does not fit the list, a payload of the wrong type,
 * is tested separately at the end with a forced answer.
 */
import { describe, expect, it } from 'vitest';

import { type CatalogCase, catalogEnv, describeCatalog, force, kind } from '@/test/catalogHarness';

import * as ops from './settingsOps';

const env = catalogEnv();
/**
 * The sample can be null because these operations derive their result from the envelope's code and
 * never read its data.
 */
const flagCase = (name: string, call: () => Promise<boolean>, method: 'GET' | 'POST', path: string): CatalogCase => ({
  name,
  call,
  method,
  path,
  sample: null,
  expect: kind.successFlag(),
  // Every switch is a user's action: a failure to reach the service says so.
  errorToasts: true,
});

const cases: CatalogCase[] = [
  flagCase('setShowWealth', () => ops.setShowWealth(true), 'GET', '/userConf/setShowWealth?isShow=1'),
  flagCase('setShowPosition', () => ops.setShowPosition(false), 'GET', '/userConf/setShowPosition?isShow=0'),
  flagCase('setShowGift', () => ops.setShowGift(true), 'GET', '/userConf/setShowGift?isShow=1'),
  flagCase('setHeartRankAnonymous', () => ops.setHeartRankAnonymous(true), 'POST', '/userConf/heartRankAnonymize?isAnonymous=true'),
  flagCase('setHeartGetAnonymous', () => ops.setHeartGetAnonymous(false), 'POST', '/userConf/heartGetAnonymize?isAnonymous=false'),
  flagCase('setLoveBellNoticeClosed', () => ops.setLoveBellNoticeClosed(true), 'POST', '/userConf/loveBellMessage?isClose=true'),
  flagCase('setBroadcastNoticeClosed', () => ops.setBroadcastNoticeClosed(false), 'POST', '/userConf/startBroadcastMessage?isClose=false'),
  {
    name: 'getUserConf',
    // Without an id the operation puts an empty string in the path, so the `id` key is still sent,
    // with no value.
    call: () => ops.getUserConf(),
    method: 'GET',
    path: '/userConf/info?id=',
    sample: { showWealth: true },
    expect: kind.envelope({ showWealth: true }),
  },
  {
    name: 'getUserConf of another user',
    call: () => ops.getUserConf({ id: 100002 }),
    method: 'GET',
    path: '/userConf/info?id=100002',
    sample: { showWealth: false },
    expect: kind.envelope({ showWealth: false }),
  },
  {
    name: 'getSuperTrackSetting',
    // Only the data's type is checked, not the code, so a failure that carries 2 still resolves to
    // 2. No answer at all rejects.
    call: () => ops.getSuperTrackSetting(),
    method: 'GET',
    path: '/supertrack/settingInfo',
    sample: 2,
    expect: { ok: { value: 2 }, fail: { value: 2 }, none: { error: true } },
  },
  flagCase('setSuperTrack', () => ops.setSuperTrack(2), 'GET', '/supertrack/setSuperInfo?type=2'),
  {
    name: 'setVipInvisible',
    // Not a `flagCase`, since the result is `data === true`: a failure code with true in its data
    // gives true, and a missing answer gives false.
    call: () => ops.setVipInvisible(true),
    method: 'GET',
    path: '/vip/setVIPInvisible?b=true',
    sample: true,
    expect: { ok: { value: true }, fail: { value: true }, none: { value: false } },
    errorToasts: true,
  },
];

describeCatalog('own option operations', cases, env);

describe('own option rules', () => {
  it('getSuperTrackSetting fails on data that is not a number', async () => {
    // Code 0 is not enough: the string '2' fails `isNumber`, and the error has the same text as
    // when nothing came back.
    await force(env, { path: '/supertrack/settingInfo', envelope: { code: 0, data: '2' } });
    await expect(ops.getSuperTrackSetting()).rejects.toThrow('网络异常，请检查网络');
  });
});
