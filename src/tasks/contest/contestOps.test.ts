/*
 * Runs the two contest reads through the shared catalog harness, each case pairing a call with its
 * expected request, a sample answer and the result it should give.
 */
import { type CatalogCase, catalogEnv, describeCatalog, kind } from '@/test/catalogHarness';

import { getContestInfo, getContestLogo } from './contestOps';
import { GoddessContestInfo } from './GoddessContestInfo';

const env = catalogEnv();

const info = {
  residueSecond: 60,
  dt: 3,
  isStart: true,
  ruleLink: 'https://example.com/r',
  list: [{ rank: 1, num: 20, username: '糖糖', avatar: '', gender: 'F', age: 22, userId: 100003 }],
};

const cases: CatalogCase[] = [
  {
    name: 'getContestLogo',
    call: () => getContestLogo(),
    method: 'GET',
    path: '/beauty/logo',
    sample: 'https://example.com/logo.png',
    // The code is not looked at.
    expect: kind.dataOrNothing('https://example.com/logo.png'),
  },
  {
    name: 'getContestInfo',
    call: () => getContestInfo(),
    method: 'GET',
    path: '/beauty/info',
    sample: info,
    expect: kind.dataOrNothing(GoddessContestInfo.fromJson(info)),
  },
  {
    name: 'getContestInfo without its list',
    // Data did come, but `dt` alone makes no readable record: the caller must get undefined, not a
    // rejection.
    call: () => getContestInfo(),
    method: 'GET',
    path: '/beauty/info',
    sample: { dt: 3 },
    expect: kind.dataOrNothing(undefined),
  },
];

describeCatalog('goddess contest operations', cases, env);
