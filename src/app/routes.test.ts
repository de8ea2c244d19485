/*
 * Guards the paths that callers outside the route table depend on. It looks only at path strings,
 * checking that home comes first, that no path is repeated, that the listed names are present and
 * that some similar ones are absent.
 */
import { describe, expect, it } from 'vitest';

import { namedRoutes } from './routes';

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

describe('route table', () => {
  it('holds every named route once, home first', () => {
    const paths = namedRoutes.map((r) => r.path);
    expect(paths[0]).toBe('/');
    // A repeated path would make the set smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
    // Works one way only, so new routes can be added without touching `NAMES`.
    for (const name of NAMES) expect(paths).toContain(name);
  });

  // Near misses matter here: "/live/creat" is the real path, and "/live/create" must not exist.
  it.each(['/wineBureau', '/call/video_call', '/call/voice_invite', '/login/stepTwo', '/live/create'])('has no route %s', (name) => {
    expect(namedRoutes.map((r) => r.path)).not.toContain(name);
  });
});
