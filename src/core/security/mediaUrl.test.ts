import { afterEach, expect, it, vi } from 'vitest';

import { isAppMediaOrigin, safeMediaUrl } from './mediaUrl';

afterEach(() => vi.unstubAllEnvs());

// In Node the app's origin is the stand-in's default, http://127.0.0.1:5180.
it.each([
  ['https://cdn.example.com/a.jpg', false, 'https://cdn.example.com/a.jpg'],
  ['http://127.0.0.1:5180/uploads/a.jpg', false, 'http://127.0.0.1:5180/uploads/a.jpg'],
  ['/assets/images/avatar_360.png', false, 'http://127.0.0.1:5180/assets/images/avatar_360.png'],
  ['http://evil.example.com/p.gif?u=100001', false, ''],
  ['//evil.example.com/p.gif', false, ''],
  ['file:///data/user/0/app/cache/a.jpg', false, ''],
  ['file:///data/user/0/app/cache/a.jpg', true, 'file:///data/user/0/app/cache/a.jpg'],
  ['blob:http://127.0.0.1:5180/1234', false, ''],
  ['blob:http://127.0.0.1:5180/1234', true, 'blob:http://127.0.0.1:5180/1234'],
  ['data:image/png;base64,iVBORw0KGgo=', false, ''],
  ['data:image/png;base64,iVBORw0KGgo=', true, 'data:image/png;base64,iVBORw0KGgo='],
  ['/data/user/0/app/cache/rec-1-2-3.mp4', true, '/data/user/0/app/cache/rec-1-2-3.mp4'],
  // A path that a browser reads as another host is judged as that host's address, own copy or not.
  ['/\\evil.example/x.png', true, ''],
  ['/\\evil.example/x.png', false, ''],
  ['/\\/evil.example/x.png', true, ''],
  ['//evil.example.com/p.gif', true, ''],
  ['javascript:alert(1)', true, ''],
  ['data:text/html,<b>x</b>', true, ''],
  ['', false, ''],
])('%s (own pending: %s)', (url, own, want) => {
  expect(safeMediaUrl(url, own)).toBe(want);
});

it('takes the configured CDN even over plain http, and fetches only from the app and its CDN', () => {
  // Asked before the setting: the answer then does not stand after it.
  expect(safeMediaUrl('http://cdn.lan:8080/img/a.png', false)).toBe('');
  vi.stubEnv('VITE_CDN_BASE', 'http://cdn.lan:8080');
  expect(safeMediaUrl('http://cdn.lan:8080/img/a.png', false)).toBe('http://cdn.lan:8080/img/a.png');
  expect(safeMediaUrl('http://cdn.lan:8081/img/a.png', false)).toBe('');
  expect([isAppMediaOrigin('http://cdn.lan:8080/a.png'), isAppMediaOrigin('https://other.example/a.png')]).toEqual([true, false]);
});
