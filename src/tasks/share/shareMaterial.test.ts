/*
 * Checks the invitation address that shareUrl builds and the rule by which isSafeMaterial admits a
 * material. Materials are made through fromJson, so the record's reading is exercised together
 * with the check.
 */
import { describe, expect, it } from 'vitest';

import { isSafeMaterial, ShareMaterialItem, shareUrl } from './shareMaterial';

describe('shareUrl', () => {
  it.each([
    ['https://h.example.com/page/invite.html', 'https://h.example.com/page/invite.html?id=123'],
    ['https://h.example.com/page/invite.html?from=app', 'https://h.example.com/page/invite.html?from=app&id=123'],
  ])('%s → %s', (link, url) => {
    // Passing 123 means the default, the id held by Session, is never evaluated, so no sign-in is
    // needed here.
    expect(shareUrl(link, 123)).toBe(url);
  });
});

describe('a share material', () => {
  const m = (link: string | null, image: string | null = null) => ShareMaterialItem.fromJson({ id: 1, type: 'link', image, title: 't', summary: 's', link });
  it.each([
    ['an https link', m('https://h.example.com/i.html'), true],
    ['an https link with an https picture', m('https://h.example.com/i.html', 'https://cdn.example.com/a.png'), true],
    ['a plain http link', m('http://h.example.com/i.html'), false],
    ['a script link', m('javascript:alert(1)'), false],
    ['no link', m(null), false],
    ['a picture of another scheme', m('https://h.example.com/i.html', 'file:///etc/passwd'), false],
  ])('with %s goes out: %s', (_n, material, safe) => {
    expect(isSafeMaterial(material)).toBe(safe);
  });

  // The helper's JSON carries type 'link', which the record lists under its checks and not its
  // fields, so writing drops it.
  it('keeps its five fields and leaves "type" out', () => {
    expect(m('https://h.example.com/i.html').toJson()).toEqual({ id: 1, image: null, title: 't', summary: 's', link: 'https://h.example.com/i.html' });
  });
});
