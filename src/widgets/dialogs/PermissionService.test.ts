/*
 * Checks which permissions the service asks the platform for and which answers it remembers. An
 * in-memory platform gives the answers and logs each request as one list, so the length of
 * `requested` shows whether a remembered grant spared a request. The expectations need a service
 * that starts without grants.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { deviceSlot, MemoryDevice } from '@/platform/device';
import { MemoryPermissions, permissionsSlot } from '@/platform/permissions';

import { majorVersionOf, PermissionService } from './PermissionService';

let perms: MemoryPermissions;
beforeEach(() => {
  perms = new MemoryPermissions();
  permissionsSlot.set(perms);
});
/**
 * Looks the instance up on each call: the reset hook drops the singleton, and a held one would
 * keep its old grants.
 */
const service = () => PermissionService.instance;

describe('PermissionService', () => {
  it('remembers a camera grant, but asks again after a refusal', async () => {
    perms.set('camera', 'denied');
    expect(await service().requestCamera()).toBe(false);
    perms.set('camera', 'granted');
    expect(await service().requestCamera()).toBe(true);
    // The platform refuses now, yet the third call answers true from the remembered grant; three
    // calls leave two requests.
    perms.set('camera', 'denied');
    expect(await service().requestCamera()).toBe(true);
    expect(perms.requested).toEqual([['camera'], ['camera']]);
  });

  it.each([
    ['10', 'storage'],
    ['11', 'manageExternalStorage'],
    ['14', 'manageExternalStorage'],
  ] as const)('on Android %s the photos need %s, and the two storage requests share one grant', async (release, asked) => {
    deviceSlot.set(new MemoryDevice({ os: 'android', osRelease: release }));
    expect(await service().requestPhotoAccess()).toBe(true);
    expect(perms.requested).toEqual([[asked]]);
    // Both storage requests read the one `storageGranted` flag that the photo request has just
    // set, so neither reaches the platform.
    expect(await service().requestStorage()).toBe(true);
    expect(await service().requestManageStorage()).toBe(true);
    expect(perms.requested).toHaveLength(1);
  });

  it.each([
    ['the video library alone', { photos: 'denied', videos: 'granted' }, true],
    ['a limited photo grant alone', { photos: 'limited', videos: 'denied' }, false],
  ] as const)('on iOS %s answers %s', async (_n, answers, expected) => {
    // Both libraries go into a single request and one full grant is enough; `limited` is not
    // `granted`.
    deviceSlot.set(new MemoryDevice({ os: 'ios', osRelease: '17.2' }));
    perms.set('photos', answers.photos);
    perms.set('videos', answers.videos);
    expect(await service().requestPhotoAccess()).toBe(expected);
    expect(perms.requested).toEqual([['photos', 'videos']]);
  });

  // Only the first run of digits counts, so 13.0.1 gives 13; text without digits gives 0, which
  // falls below the Android 11 split.
  it.each([
    ['11', 11],
    ['13.0.1', 13],
    ['HarmonyOS 4', 4],
    ['', 0],
  ])('reads the major version of %j as %i', (release, major) => {
    expect(majorVersionOf(release)).toBe(major);
  });
});
