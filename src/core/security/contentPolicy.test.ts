/*
 * Builds policies from made-up build settings and compares the text that comes out. `policyOf`
 * turns a plain map of settings into a full policy, and `directive` cuts one directive out of it.
 * The first test pins the entire default policy, so changing any directive there must be matched
 * here; the table then checks one directive per group of settings.
 */
import { describe, expect, it } from 'vitest';

import { buildSettings } from '@/base/config';

import { contentSecurityPolicy } from './contentPolicy';

/** The policy the build writes for these settings (the defaults point at the page's own origin). */
const policyOf = (settings: Record<string, string>) =>
  contentSecurityPolicy(
    buildSettings(
      (name) => settings[name],
      () => '',
      () => false,
    ),
  );

/**
 * The space after the name stops a longer directive name from matching, and the slice drops both
 * name and space. An absent directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('the content security policy', () => {
  it('for the stand-in on the same origin is the base policy, which evaluates no script text', () => {
    const p = policyOf({});
    expect(p).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; worker-src 'self' blob:; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: blob: https:; media-src 'self' blob: https:; connect-src 'self'; frame-src 'self' https:; " +
        "object-src 'none'; base-uri 'self'; form-action 'self'",
    );
    // The opening quote is part of the search: 'wasm-unsafe-eval' contains the same letters but
    // not the quoted keyword.
    expect(p).not.toContain("'unsafe-eval'");
  });

  it.each<[string, Record<string, string>, string, string]>([
    [
      'the API hosts, with their sockets',
      { VITE_API_BASE: 'https://api.example.com/api', VITE_TEST_API_BASE: 'http://test.lan:8080/api' },
      'connect-src',
      "'self' https://api.example.com http://test.lan:8080 wss://api.example.com ws://test.lan:8080",
    ],
    ['a relay of its own', { VITE_IM_RELAY_URL: 'wss://im.example.com/im' }, 'connect-src', "'self' wss://im.example.com"],
    [
      'the upload, update and one-tap hosts',
      {
        VITE_UPLOAD_HOSTS: 'https://oss.example.com, https://oss2.example.com',
        VITE_UPDATE_HOSTS: 'dl.example.com',
        VITE_ONE_TAP_BASE: 'https://verify.example.com',
      },
      'connect-src',
      "'self' https://oss.example.com https://oss2.example.com https://dl.example.com https://verify.example.com",
    ],
    ['the payment channels', { VITE_PAY_CHANNEL_BASE: 'https://pay.example.com' }, 'connect-src', "'self' https://pay.example.com"],
    ['a CDN fetched from', { VITE_CDN_BASE: 'https://cdn.example.com' }, 'connect-src', "'self' https://cdn.example.com"],
    ['a plain-http CDN for pictures', { VITE_CDN_BASE: 'http://cdn.lan:8080' }, 'img-src', "'self' data: blob: https: http://cdn.lan:8080"],
    ['a plain-http CDN for clips', { VITE_CDN_BASE: 'http://cdn.lan:8080' }, 'media-src', "'self' blob: https: http://cdn.lan:8080"],
    ['a plain-http page host', { VITE_PAGE_BASE: 'http://pages.lan' }, 'frame-src', "'self' https: http://pages.lan"],
  ])('lists %s from the build settings', (_name, settings, name, want) => {
    // The comparison is exact, so source order counts: both API origins come before their sockets,
    // where http turns into ws and https into wss. A plain-http CDN is added to img-src because
    // https: does not cover it.
    expect(directive(policyOf(settings), name)).toBe(want);
  });
});
