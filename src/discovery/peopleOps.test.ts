/*
 * Runs the people calls through a table of cases, each pairing a call with the request it must
 * make and the reading of its answer, then forces one bad answer by hand. Both parts share one
 * environment.
 */
import { describe, expect, it } from 'vitest';

import { type CatalogCase, catalogEnv, describeCatalog, force, kind } from '@/test/catalogHarness';

import { getBlackStatus, getVisitorList, searchUsers } from './peopleOps';

const env = catalogEnv();

const cases: CatalogCase[] = [
  {
    name: 'getBlackStatus',
    call: () => getBlackStatus(100003),
    method: 'GET',
    path: '/app-user/getBlackStatus?targetId=100003',
    sample: true,
    expect: kind.dataOrDefault(true, false),
    errorToasts: false,
  },
  {
    name: 'getVisitorList',
    call: () => getVisitorList(0, 2),
    method: 'GET',
    path: '/user-visitor/list?type=0&offset=2',
    sample: { offset: 2, logList: [] },
    expect: kind.data({ offset: 2, logList: [] }),
  },
  {
    name: 'searchUsers',
    // The keyword holds characters that would break a raw query: an unencoded & would start a new
    // parameter, and # would cut off the rest as a fragment.
    call: () => searchUsers('小 & 桃#1'),
    method: 'POST',
    path: '/app-user/search?keyword=%E5%B0%8F%20%26%20%E6%A1%83%231',
    sample: [{ userId: 100001 }],
    expect: kind.data([{ userId: 100001 }]),
    errorToasts: false,
  },
];

describeCatalog('people calls', cases, env);

describe('people calls', () => {
  it('getBlackStatus fails on an answer that is not a truth', async () => {
    await force(env, { path: '/app-user/getBlackStatus', envelope: { code: 0, data: 'yes' } });
    await expect(getBlackStatus(100002)).rejects.toThrow();
  });
});
