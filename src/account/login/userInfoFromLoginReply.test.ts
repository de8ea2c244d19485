/*
 * Checks how a raw login reply becomes a UserInfo: what is copied, what falls back to a default
 * and what throws. The shared full reply also carries keys the conversion must leave alone, so
 * copying too much fails just as copying too little does.
 */
import { describe, expect, it } from 'vitest';

import { VerifyState } from '@/core/user/VerifyState';

import { userInfoFromLoginReply } from './userInfoFromLoginReply';

/**
 * The province and fansCount entries are there to be ignored: the record must still show an empty
 * province and 0 fans.
 */
const reply = {
  userId: 100001,
  username: '小桃',
  avatar: '/a.png',
  gender: 'F',
  verified: 2,
  isVerified: true,
  verifyState: 2,
  verifiedUrl: '/v.png',
  expire: 1_900_000_000_000,
  imUsername: 'eim_100001',
  imPassword: 'im-secret',
  province: '广东',
  fansCount: 9,
};

describe('userInfoFromLoginReply', () => {
  it('fills the card and the IM account from the reply and ignores other keys', () => {
    const info = userInfoFromLoginReply(reply);
    const card = info.user!;
    expect(card).toMatchObject({
      id: 100001,
      name: '小桃',
      avatar: '/a.png',
      gender: 'F',
      verified: 2,
      isVerified: true,
      verifyState: VerifyState.PASS_VERIFIED,
      verifiedUrl: '/v.png',
      province: '',
      imUsername: '',
      age: 0,
      showPosition: true,
    });
    expect(info.fansCount).toBe(0);
    expect(info.im).toMatchObject({ expires: 1_900_000_000_000, username: 'eim_100001', password: 'im-secret' });
  });

  it('keeps the IM password out of the stored form', () => {
    const stored = JSON.stringify(userInfoFromLoginReply(reply).toJson());
    expect(stored).not.toContain('im-secret');
    // Shows that the IM account itself is written out, so the password's absence is not due to the
    // whole account being dropped.
    expect(stored).toContain('eim_100001');
  });

  it('gives the defaults for absent keys', () => {
    const card = userInfoFromLoginReply({ userId: 7 }).user!;
    expect(card).toMatchObject({ name: '', verified: 0, isVerified: false, verifyState: VerifyState.UN_VERIFIED, verifiedUrl: '' });
  });

  // Values of the wrong kind are not converted: the text '7' is no id, and a verifyState of 9
  // throws instead of falling back to UN_VERIFIED.
  it.each([
    ['no userId', { username: 'x' }],
    ['a text userId', { userId: '7' }],
    ['a fractional userId', { userId: 7.5 }],
    ['a verifyState out of range', { userId: 7, verifyState: 9 }],
    ['a list', [1]],
    ['nothing', null],
  ])('fails for %s', (_label, bad) => {
    expect(() => userInfoFromLoginReply(bad)).toThrow();
  });
});
