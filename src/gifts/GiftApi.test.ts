/*
 * Runs one table of `GiftApi` calls through three situations: a good answer, status 500, and no
 * API client. Each row holds the call, the request it should send and the result expected in each
 * situation, and `describe.each` makes three tests of it. The last test stands outside the table
 * because it concerns a malformed entry in an otherwise accepted list.
 */
import { describe, expect, it } from 'vitest';

import { ApiService } from '@/core/api/ApiService';
import { catalogEnv, expectOutcome, force, type Outcome, sent } from '@/test/catalogHarness';

import { GiftApi } from './GiftApi';

const env = catalogEnv();

/**
 * The "sort" values fall (8, 3, 1), so sorting by them would reverse the names and show up. The
 * third entry uses the alternate keys "id", "name" and "type", which `GiftItem.fromJson` accepts
 * too.
 */
const list = [
  { giftId: 3, giftName: '棒棒糖', sort: 8 },
  { giftId: 1, giftName: '玫瑰', sort: 3 },
  { id: 9, name: '蜜桃扭蛋', type: 'egg', sort: 1 },
];
const names = (v: unknown) => (v as { giftName: string }[] | undefined)?.map((g) => g.giftName);

interface Case {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  sample: unknown;
  /** What the result shows, read through `view`. */
  view?: (v: unknown) => unknown;
  /**
   * Compared after `view` has been applied, whereas `noClient` is compared with the raw result.
   */
  ok: unknown;
  /** A missing answer (status 500). */
  none: Outcome;
  /** The value before the first-launch consent, with no API client. */
  noClient: unknown;
}

const cases: Case[] = [
  {
    name: 'like, with its query encoded',
    // Unencoded, "a&b=c" would end the type at "a" and add a parameter "b". The space must become
    // %20, not a plus sign.
    call: () => GiftApi.like(7, 'a&b=c', 'x y'),
    method: 'POST',
    path: '/gift/like?targetId=7&type=a%26b%3Dc&dynamicsId=x%20y',
    sample: { text: '送你一朵花', giftUrl: 'https://cdn/r.png' },
    ok: { text: '送你一朵花', giftUrl: 'https://cdn/r.png' },
    none: { apiError: { code: undefined, message: undefined } },
    noClient: undefined,
  },
  {
    name: 'like with the default type',
    // With no `dynamicsId` the key is left out of the query altogether, not sent empty.
    call: () => GiftApi.like(7),
    method: 'POST',
    path: '/gift/like?targetId=7&type=default',
    sample: {},
    ok: {},
    none: { apiError: { code: undefined, message: undefined } },
    noClient: undefined,
  },
  {
    name: 'getReceivedGiftLogs keeps the service order',
    // The sample's "total" of 7 is not kept in the result. Without a client the answer is an empty
    // log, so callers can read `logs` in either case.
    call: () => GiftApi.getReceivedGiftLogs(100002),
    method: 'GET',
    path: '/gift/logs/accept-info?userId=100002',
    sample: {
      logs: [
        { giftName: '小熊', giftUrl: 'u1', quantity: 2 },
        { giftName: '玫瑰', giftUrl: 'u2', quantity: 5 },
      ],
      total: 7,
    },
    view: (v) => (v as { logs: { giftName: string; quantity: number }[] }).logs.map((l) => [l.giftName, l.quantity]),
    ok: [
      ['小熊', 2],
      ['玫瑰', 5],
    ],
    none: { error: true },
    noClient: { logs: [] },
  },
  {
    name: 'getAccostGifts',
    call: () => GiftApi.getAccostGifts(),
    method: 'GET',
    path: '/gift/accostList',
    sample: list,
    view: names,
    ok: ['棒棒糖', '玫瑰', '蜜桃扭蛋'],
    none: { error: true },
    noClient: undefined,
  },
  {
    name: 'getGifts keeps the service order despite "sort"',
    call: () => GiftApi.getGifts(),
    method: 'GET',
    path: '/gift/list?showType=egg',
    sample: list,
    view: names,
    ok: ['棒棒糖', '玫瑰', '蜜桃扭蛋'],
    none: { error: true },
    noClient: undefined,
  },
  {
    name: 'getRoomGifts',
    // Unlike `getGifts` and `getAccostGifts`, a missing list gives undefined here instead of an
    // error.
    call: () => GiftApi.getRoomGifts(),
    method: 'GET',
    path: '/live/gift/list?showType=egg',
    sample: list,
    view: names,
    ok: ['棒棒糖', '玫瑰', '蜜桃扭蛋'],
    none: { value: undefined },
    noClient: undefined,
  },
  {
    name: 'getEggLink',
    call: () => GiftApi.getEggLink(),
    method: 'GET',
    path: '/banner/eggLink',
    sample: 'https://h5.example/egg.html',
    ok: 'https://h5.example/egg.html',
    none: { value: '' },
    noClient: '',
  },
];

describe.each(cases.map((c) => [c.name, c] as const))('GiftApi %s', (_n, c) => {
  // `force` is keyed by the path without its query, while the log below is compared with the full
  // path.
  const bare = c.path.split('?')[0];
  const view = c.view ?? ((v: unknown) => v);

  it('asks the path and reads the answer', async () => {
    await force(env, { path: bare, envelope: { code: 0, message: 'success', data: c.sample } });
    expect(view(await c.call())).toEqual(c.ok);
    const log = await sent(env);
    // Comparing the whole log also proves that the call sent one request and no more.
    expect(log.map((r) => [r.method, r.path])).toEqual([[c.method, c.path]]);
  });

  it('without an answer', async () => {
    await force(env, { path: bare, status: 500 });
    await expectOutcome(() => c.call(), c.none);
  });

  it('asks nothing without an API client', async () => {
    ApiService.instance = undefined;
    expect(await c.call()).toEqual(c.noClient);
    expect(await sent(env)).toEqual([]);
  });
});

it('a catalogue entry of the wrong kind fails the list', async () => {
  // The id is text where a number is expected. `giftsOf` maps the entries without catching, so one
  // bad entry rejects the whole catalogue.
  await force(env, { path: '/gift/list', envelope: { code: 0, data: [{ giftId: '5' }] } });
  await expect(GiftApi.getGifts()).rejects.toThrow();
});
