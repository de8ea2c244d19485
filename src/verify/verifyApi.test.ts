import { beforeEach, describe, expect, it } from 'vitest';

import { ApiService } from '@/core/api';
import { memoryStores, standInForFile } from '@/test/standin';

import { verifyApi } from './verifyApi';

const srv = standInForFile();

beforeEach(async () => {
  const { secure } = memoryStores();
  await srv.signIn(secure, 100002);
  ApiService.instance = new ApiService('test', 'android');
});

/**
 * The upper-case extension is deliberate: the pre-upload request is expected to carry `png`. The
 * last byte is random, so contents usually differ between calls.
 */
const photo = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, Math.floor(Math.random() * 255)])], 'selfie.PNG', { type: 'image/png' });
/**
 * Bodies of the POST requests whose path starts with `path`, still as JSON text.
 */
const posted = async (path: string): Promise<string[]> =>
  (await srv.requests()).filter((r) => r.method === 'POST' && r.path.startsWith(path)).map((r) => r.body);

describe('verifyApi.submitVerifyPhoto', () => {
  it('uploads the selfie as a verification file and posts its address', async () => {
    const url = await verifyApi.submitVerifyPhoto(photo());
    expect(url).not.toBe('');
    expect((await posted('/file/pre-upload')).map((b) => JSON.parse(b) as unknown)).toMatchObject([{ key: 'verify', ext: 'png' }]);
    expect((await posted('/app-user/verified')).map((b) => JSON.parse(b) as unknown)).toEqual([{ imgUrl: url }]);
  });

  // The last column is how many submissions reach the server: 0 when the upload already failed, 1
  // when the submission was sent and then refused.
  it.each([
    ['the upload yields no address', { path: '/file/pre-upload', envelope: { code: 1, message: '失败' } }, 0],
    ['the service refuses the submission', { path: '/app-user/verified', envelope: { code: 1, message: '认证照片不清晰' } }, 1],
  ])('fails when %s, so the user is not put under review', async (_name, forced, posts) => {
    await srv.force(forced);
    await expect(verifyApi.submitVerifyPhoto(photo())).rejects.toThrow();
    expect(await posted('/app-user/verified')).toHaveLength(posts);
  });
});

describe('verifyApi.uploadAvatar', () => {
  it('stores nothing in the profile when the upload yields no address', async () => {
    await srv.force({ path: '/file/pre-upload', envelope: { code: 1, message: '失败' } });
    await expect(verifyApi.uploadAvatar(photo())).rejects.toThrow();
    // The upload comes first, so its failure must leave the profile without any update request.
    expect(await posted('/app-user/profile')).toEqual([]);
  });
});
