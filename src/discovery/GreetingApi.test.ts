/*
 * Checks the greeting calls against a test service, from the request that goes out to the objects
 * that come back. The two list operations run through the shared catalogue harness, which compares
 * method, path and raw data. The remaining tests go through `GreetingApi`: they force odd answers
 * to see which ones reject, and read the log of sent requests to check the upload ticket and the
 * add body that follows it.
 */
import { describe, expect, it } from 'vitest';

import { type CatalogCase, catalogEnv, describeCatalog, force, kind, sent } from '@/test/catalogHarness';

import { extensionOf, GreetingApi, GreetingItem } from './GreetingApi';
import { getGreetingList, getRandomGreetings } from './greetingOps';

const env = catalogEnv();

/**
 * The operations return the service's elements as they are, so `{ id: 1 }` comes back without the
 * defaults that `GreetingItem` would fill in.
 */
const cases: CatalogCase[] = [
  {
    name: 'getGreetingList',
    call: () => getGreetingList(3),
    method: 'GET',
    path: '/hello/getHelloList?helloType=3',
    sample: [{ id: 1 }],
    expect: kind.data([{ id: 1 }]),
    errorToasts: false,
  },
  {
    name: 'getRandomGreetings',
    call: () => getRandomGreetings(),
    method: 'GET',
    path: '/hello/randomHello',
    sample: [{ id: 1 }],
    expect: kind.data([{ id: 1 }]),
    errorToasts: false,
  },
];

describeCatalog('greeting lists', cases, env);

/**
 * Holds every field the reader checks, including the owner and dates it does not keep, so the test
 * over its keys covers those too.
 */
const full = { id: 7, content: '你好', helloType: 3, userId: 100001, createDt: '2026-01-01', updateDt: '', contentLength: '', status: 1 };

describe('the greeting reader', () => {
  it('keeps what the pages use and reads a missing status as under review', () => {
    const g = GreetingItem.fromJson({ id: 7, content: '你好', helloType: 3 });
    // Spreading copies own fields only, which leaves out the `approved` getter; the exact match
    // also shows that the missing owner and dates add no keys.
    expect({ ...g }).toEqual({ id: 7, content: '你好', helloType: 3, contentLength: '', status: 0 });
    expect(g.approved).toBe(false);
    expect(GreetingItem.fromJson(full).approved).toBe(true);
  });

  it.each(Object.keys(full))('fails the whole list when "%s" has the wrong kind', async (key) => {
    // Swaps the kind: a number becomes "x" and a text becomes 5, so `status` arrives as "x" and
    // `content` as 5.
    const wrong = typeof full[key as keyof typeof full] === 'number' ? 'x' : 5;
    // The first element is valid, so a rejection shows that one malformed element costs the whole
    // list instead of being skipped.
    await force(env, { path: '/hello/getHelloList', envelope: { code: 0, data: [full, { ...full, [key]: wrong }] } });
    await expect(GreetingApi.getGreetings(3)).rejects.toThrow();
  });

  // Having no greetings is a normal answer, while null or a map means no list came back and must
  // reject, so a page can tell the two apart.
  it.each([
    ['an empty list', [], 'value'],
    ['null data', null, 'error'],
    ['a map instead of a list', { id: 1 }, 'error'],
  ] as const)('%s', async (_name, data, outcome) => {
    await force(env, { path: '/hello/getHelloList', envelope: { code: 0, data } });
    if (outcome === 'value') expect(await GreetingApi.getGreetings(1)).toEqual([]);
    else await expect(GreetingApi.getGreetings(1)).rejects.toThrow();
  });

  it('reads photo greetings as photos whose file is the picture', async () => {
    const photos = await GreetingApi.getPhotoGreetings();
    // The second photo has status 0 and is still returned: photos under review are not filtered
    // out here.
    expect(photos.map((p) => [p.status, p.fileUrl === p.content, p.isLocal])).toEqual([
      [1, true, false],
      [0, true, false],
    ]);
  });
});

describe('the add bodies', () => {
  // The cut is at the last dot and the case is kept: in "a.b.jpg" that dot is at index 3, so the
  // text from index 4 is "jpg". Without a dot the result is empty, not the whole name.
  it.each([
    ['a.b.jpg', 'jpg'],
    ['photo.PNG', 'PNG'],
    ['noext', ''],
    ['', ''],
  ])('"%s" uploads with the extension "%s"', (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });

  it('uploads a 7-second clip and posts its seconds as text, and a photo with its extension under "avatar"', async () => {
    // 7.6 seconds are truncated to "7", not rounded to 8. A plain Blob has no file name, so the
    // clip's extension is the fixed "mp4".
    expect(await GreetingApi.addVoiceGreeting(7.6, new Blob([`clip ${Math.random()}`]))).toBe(1);
    expect(await GreetingApi.addPhotoGreeting(new File([`png ${Math.random()}`], 'my.shot.png'))).toBe(1);
    const log = await sent(env);
    // The calls above were awaited one after the other, so the log has the voice ticket first and
    // the photo's second.
    const tickets = log.filter((r) => r.path === '/file/pre-upload').map((r) => JSON.parse(r.body) as { key: string; ext: string; type: string });
    expect(tickets.map((t) => [t.key, t.ext, t.type])).toEqual([
      ['voice', 'mp4', 'voice'],
      ['avatar', 'png', 'img'],
    ]);
    const adds = log.filter((r) => r.path === '/hello/addHelloContent').map((r) => JSON.parse(r.body) as Record<string, unknown>);
    // Listing the keys shows that a photo still sends `contentLength`, as empty text, instead of
    // leaving it out.
    expect(adds.map((b) => [Object.keys(b), b.helloType, b.contentLength])).toEqual([
      [['content', 'helloType', 'contentLength'], 1, '7'],
      [['content', 'helloType', 'contentLength'], 2, ''],
    ]);
    expect(adds.every((b) => typeof b.content === 'string' && b.content.includes('/files/'))).toBe(true);
  });

  it('posts an empty address when the ticket got no answer, and the service stores nothing', async () => {
    await force(env, { path: '/file/pre-upload', status: 500 });
    // A photo whose upload failed is still posted, and the service's 0 is the result;
    // `addVoiceGreeting` throws in that situation and posts nothing.
    expect(await GreetingApi.addPhotoGreeting(new File(['x'], 'x.jpg'))).toBe(0);
    const add = (await sent(env)).find((r) => r.path === '/hello/addHelloContent');
    // The "{}" fallback makes a missing add request show up as a failed comparison instead of a
    // parse error.
    expect(JSON.parse(add?.body ?? '{}')).toEqual({ content: '', helloType: 2, contentLength: '' });
  });
});
