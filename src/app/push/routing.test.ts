/*
 * Runs `routePushNotification` against recorders and compares the exact sequence of effects for
 * each payload type. The navigator, the tab bar and the room entry all append to one `steps` list,
 * so a wrong order fails just as a missing step does. Outside addresses are checked on the memory
 * launcher instead. Link targets are the app's real ones, so a link that is no shortcut is
 * resolved as it is in the app.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { APP_LINK_TARGETS } from '@/app/registry';
import { installLinkTargets, type LinkScreens, linkScreensSlot, type RoomSource } from '@/core/links/appLinks';
import type { AppNavigator } from '@/core/links/navigator';
import { PushPayload } from '@/core/push/PushPayload';
import { MemoryUrlLauncher, urlLauncherSlot } from '@/platform/webview/urlLauncher';
import { IdleNavigator } from '@/test/navigator';

import { type MainTabBar, routePushNotification } from './routing';

let steps: string[];
/**
 * Only the two methods the routing is expected to use are recorded; the rest come from the idle
 * navigator.
 */
const nav: AppNavigator = Object.assign(new IdleNavigator(), {
  push: (path: string, args?: Record<string, unknown>) => void steps.push(args ? `push ${path} ${JSON.stringify(args)}` : `push ${path}`),
  popToRoot: async () => void steps.push('popToRoot'),
});
const bar: MainTabBar = { selectTab: (i) => void steps.push(`tab ${i}`) };
/**
 * Replaces the real room entry, so these cases end at the decision to enter a room and run none of
 * the room flow.
 */
const screens: Pick<LinkScreens, 'enterRoom'> = {
  enterRoom: async (_nav: AppNavigator, roomId: string, source: RoomSource) => void steps.push(`enterRoom ${roomId} ${source}`),
};
let launcher: MemoryUrlLauncher;

beforeEach(() => {
  // The recorders look up `steps` when they are called, so they write to the new array without
  // being rebuilt.
  steps = [];
  // Spreads the current screens first, so that only `enterRoom` is replaced and the others stay in
  // place.
  linkScreensSlot.set({ ...linkScreensSlot.get(), ...screens });
  installLinkTargets(APP_LINK_TARGETS);
  launcher = new MemoryUrlLauncher();
  urlLauncherSlot.set(launcher);
});

describe('routePushNotification', () => {
  // Each row gives a name, the payload fields and the full list of steps. Room 0 means no room:
  // the home tab is selected and `enterRoom` is skipped. The profile link has no user id of its
  // own, so the 100002 in the pushed arguments must come from the payload.
  it.each<[string, ConstructorParameters<typeof PushPayload>[0], string[]]>([
    ['home shortcut', { type: '1', url: 'myapp=home' }, ['popToRoot', 'tab 0']],
    ['messages shortcut', { type: '1', url: 'https://h5.example/?myapp=conversation' }, ['popToRoot', 'tab 2']],
    ['live shortcut with a room', { type: '1', url: 'myapp=/live', voiceRoomId: 8801 }, ['popToRoot', 'tab 0', 'enterRoom 8801 closeAllPage']],
    ['live shortcut with room 0', { type: '1', url: 'myapp=/live', voiceRoomId: 0 }, ['popToRoot', 'tab 0']],
    ['other in-app link', { type: '1', url: 'myapp=invite' }, ['popToRoot', 'push /invite']],
    [
      'link read with the payload',
      { type: '1', url: 'myapp=profile', userId: 100002 },
      ['popToRoot', expect.stringMatching(/^push \/profile .*"userId":100002/) as unknown as string],
    ],
    ['empty link', { type: '1', url: '' }, ['popToRoot']],
    ['web page', { type: '2', url: 'https://h5.example/act' }, ['popToRoot', 'push /webview {"url":"https://h5.example/act","title":""}']],
    ['web page without address', { type: '2', url: '' }, ['popToRoot']],
    ['unknown type', { type: '4', url: 'myapp=home' }, ['popToRoot']],
  ])('%s', async (_name, fields, expected) => {
    await routePushNotification(nav, async () => bar, new PushPayload(fields));
    expect(steps).toEqual(expected);
  });

  it('an outside address goes to the system', async () => {
    // The launch leaves no entry in `steps`; only the return to the root does.
    await routePushNotification(nav, async () => bar, new PushPayload({ type: '3', url: 'https://www.example.com/news' }));
    expect(steps).toEqual(['popToRoot']);
    expect(launcher.launched).toEqual(['https://www.example.com/news']);
  });

  it('a shortcut whose main screen does not come back selects nothing', async () => {
    // An undefined bar is what the routing gets when its wait runs out. The optional call then
    // skips the tab, and the routing still ends normally.
    await routePushNotification(nav, async () => undefined, new PushPayload({ type: '1', url: 'myapp=conversation' }));
    expect(steps).toEqual(['popToRoot']);
  });
});
