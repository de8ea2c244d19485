/*
 * Checks which address parameters the first visit keeps, and that a later visit does not replace
 * them. Each case sets the address before init, which reads it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { InstallParams } from './types';
import { WebInstallAttribution } from './web';

const paramsOf = (service: WebInstallAttribution) => new Promise<InstallParams>((resolve) => service.getInstall(resolve));

// init stores even an empty result, so without the clearing the next case would get these
// parameters instead of its own address's.
afterEach(() => {
  localStorage.clear();
  history.replaceState(null, '', '/');
});

describe('the web install attribution', () => {
  it.each([
    ['/?channelCode=xiaomi&inviterId=100002', { channelCode: 'xiaomi', inviterId: '100002' }],
    ['/?inviterId=100002', { inviterId: '100002' }],
    ['/?inviterId=1e5', {}],
    ['/?inviterId=%3Cscript%3E&channelCode=a%20b', {}],
    ['/', {}],
  ])('keeps from the first address %s: %j', async (address, kept) => {
    history.replaceState(null, '', address);
    const service = new WebInstallAttribution();
    service.init(() => {});
    expect(await paramsOf(service)).toEqual(kept);
  });

  // The second instance starts with nothing in memory, so the 7 can only come from local storage.
  it('keeps the first visit’s parameters on a later one', async () => {
    history.replaceState(null, '', '/?inviterId=7');
    new WebInstallAttribution().init(() => {});
    history.replaceState(null, '', '/?inviterId=8');
    const later = new WebInstallAttribution();
    later.init(() => {});
    expect(await paramsOf(later)).toEqual({ inviterId: '7' });
  });
});
