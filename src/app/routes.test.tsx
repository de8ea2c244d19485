/*
 * Checks the route table in two parts: which paths exist, and who may open them. The access cases
 * read the table's own entries, while the last group calls `mayOpen` directly with every pairing
 * of access and sign-in state. Together they tie a route's declared access to whether its page
 * opens.
 */
import { describe, expect, it } from 'vitest';

import { mayOpen, type RouteAccess } from '@/widgets/common/routes';

import { allRoutes, namedRoutes } from './routes';

// Links, push payloads and the server's own texts open pages by these names.
const NAMES = [
  '/',
  '/login/password',
  '/login/snsLogin',
  '/register/settingPassword',
  '/register/profile',
  '/call/match/voice',
  '/call/match/video',
  '/match/match_page',
  '/moments/play',
  '/moments/locations',
  '/live/list',
  '/live',
  '/live/creat',
  '/live/start',
  '/loveBell',
  '/chat',
  '/profile',
  '/call/voice_call',
  '/call/video_call',
  '/call/voice_invite',
  '/call/video_invite',
  '/call/video_call_new',
  '/call/video_invite_new',
  '/signature',
  '/voice_signature',
  '/edit_profile',
  '/face_verify',
  '/voice_card_record_page',
  '/photo',
  '/take_moment',
  '/invite',
  '/party_page',
  '/my_wine_bureau',
  '/choose_bar',
  '/party_home_page',
  '/party_list',
  '/have_party',
];

// Uses `namedRoutes`, which leaves out the developer pages, so the result does not depend on the
// build.
describe('route table', () => {
  it('holds every named route once, home first', () => {
    const paths = namedRoutes.map((r) => r.path);
    expect(paths[0]).toBe('/');
    expect(new Set(paths).size).toBe(paths.length);
    for (const name of NAMES) expect(paths).toContain(name);
  });

  it.each(['/wineBureau', '/login/stepTwo', '/live/create'])('has no route %s', (name) => {
    expect(namedRoutes.map((r) => r.path)).not.toContain(name);
  });

  it.each([
    ['/', 'anyone'],
    ['/agreement/privacy', 'anyone'],
    ['/login/snsLogin', 'signedOut'],
    ['/login/password', 'signedOut'],
    ['/register/profile', 'signedOut'],
    ['/register/settingPassword', 'signedOut'],
    ['/settings', 'signedIn'],
    ['/webview', 'signedIn'],
    ['/live/creat', 'signedIn'],
  ])('opens %s for %s', (path, access) => {
    const route = allRoutes.find((r) => r.path === path);
    // A route without `access` is for signed-in users, so the default turns that absence into a
    // comparable word.
    expect(route?.access ?? 'signedIn').toBe(access);
  });

  // The columns are the access, whether the user is signed out, and the expected answer. Undefined
  // and 'signedOut' are exact opposites, and 'anyone' opens in both states.
  it.each<[RouteAccess | undefined, boolean, boolean]>([
    [undefined, true, false],
    [undefined, false, true],
    ['signedOut', true, true],
    ['signedOut', false, false],
    ['anyone', true, true],
    ['anyone', false, true],
  ])('a route for %s, signed out %s: opens %s', (access, loggedOut, opens) => {
    expect(mayOpen(access, loggedOut)).toBe(opens);
  });
});
