/*
 * Checks who must verify before greeting, and what `greet` does with each kind of like answer.
 * `Greeting` plays all of its dependencies and records the calls, so a test builds one with the
 * signed-in user and a prepared answer, runs `greet` on a target, then compares the records. The
 * other thing watched is the target's `liked` flag, which `greet` changes in place.
 */
import { describe, expect, it } from 'vitest';

import { ApiError } from '@/core/api/ApiResult';
import type { JsonMap } from '@/core/json';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';

import { greet, type GreetDeps, mustVerifyFirst } from './greeting';

/** What a greeting did, recorded by plain stand-ins of its neighbours. */
class Greeting implements GreetDeps {
  /**
   * Each list keeps the arguments of one dependency, so a test can tell "not called" from "called
   * with the wrong values".
   */
  readonly likes: number[] = [];
  readonly accosts: string[][] = [];
  readonly verified: string[] = [];
  readonly toasts: string[] = [];
  shortages = 0;

  constructor(
    private readonly me: UserCard,
    private readonly answer: () => Promise<JsonMap | null>,
  ) {}

  /**
   * The dependencies are arrow function fields, so `this` stays bound even if `greet` takes them
   * off the object and calls them alone.
   */
  own = () => this.me;
  like = (id: number) => {
    // Recorded before the answer is produced, so a like that fails still counts as asked.
    this.likes.push(id);
    return this.answer();
  };
  accost = async (giftUrl: string, text: string, username: string, messageId: string) => {
    this.accosts.push([giftUrl, text, username, messageId]);
  };
  verify = (word: string) => {
    this.verified.push(word);
  };
  coinShortage = async () => {
    this.shortages++;
  };
  toast = (text: string) => {
    this.toasts.push(text);
  };
}

/**
 * The default id 7 belongs with the username "eim_7" in `GREETING`; changing one without the other
 * would make the accost tests fail.
 */
const user = (gender: string, isVerified = false, id = 7) => new UserCard({ id, name: '小鹿', gender, isVerified });
/**
 * Starts as not liked, so a later true can only come from the greeting.
 */
const item = (card: UserCard) => new UserInfo({ user: card, liked: false });
const answered = (data: JsonMap | null) => () => Promise.resolve(data);
/**
 * Called without arguments it rejects with an error that has no code, which stands for no answer
 * at all.
 */
const failing = (code?: number, message?: string) => () => Promise.reject(new ApiError(code, message));
/**
 * `messageId` is a number here, while the accost must receive it as the text "42".
 */
const GREETING = { giftUrl: 'http://127.0.0.1/people/gift.png', text: '你好呀', username: 'eim_7', messageId: 42 };

describe('the real-person rule', () => {
  // Columns: name, own card, other card, expected result. Only an unverified woman is held back,
  // and an unknown gender on the other side counts like a man.
  it.each([
    ['an unverified woman meets a man', user('F'), user('M'), true],
    ['a verified woman meets a man', user('F', true), user('M'), false],
    ['an unverified woman meets a woman', user('F'), user('F'), false],
    ['a man meets a woman', user('M'), user('F'), false],
    ['an unverified woman meets a user of unknown gender', user('F'), user(''), true],
  ])('%s', (_name, own, other, must) => {
    expect(mustVerifyFirst(own, other)).toBe(must);
  });
});

describe('a greeting', () => {
  it('asks an unverified woman to verify first and sends nothing', async () => {
    const g = new Greeting(user('F'), answered(GREETING));
    const target = item(user('M'));
    expect(await greet(target, g)).toBe(false);
    // The empty `likes` shows that the check comes before the like request, so nothing reaches the
    // service.
    expect([g.verified, g.likes, target.liked]).toEqual([['搭讪'], [], false]);
  });

  it.each([
    ['a verified woman to a man', user('F', true), user('M')],
    ['a man to a woman', user('M'), user('F')],
    ['a woman to a woman', user('F'), user('F')],
  ])('goes out at once for %s: one like, one accost, then "私信"', async (_name, own, other) => {
    const g = new Greeting(own, answered(GREETING));
    const target = item(other);
    expect(await greet(target, g)).toBe(true);
    // One like for id 7 and one accost with the answer's four values, in the order gift, text,
    // username, message id.
    expect(g.likes).toEqual([7]);
    expect(g.accosts).toEqual([['http://127.0.0.1/people/gift.png', '你好呀', 'eim_7', '42']]);
    expect(target.liked).toBe(true);
  });

  // Just two outcomes show something: short of coins opens the dialog, and a negative code other
  // than -2 gives a toast, with "点赞失败" when the error has no message.
  it.each([
    ['coins short', failing(100002, '糖果不足'), { shortages: 1, toasts: [] }],
    ['a refusal with its message', failing(-1, '完成真人认证后才能搭讪哦'), { shortages: 0, toasts: ['完成真人认证后才能搭讪哦'] }],
    ['a refusal without a message', failing(-5), { shortages: 0, toasts: ['点赞失败'] }],
    ['the notice code, shown by the client already', failing(-2, '今日次数已用完'), { shortages: 0, toasts: [] }],
    ['a positive code', failing(1, '出错了'), { shortages: 0, toasts: [] }],
    ['no answer', failing(), { shortages: 0, toasts: [] }],
    ['an answer without data', answered(null), { shortages: 0, toasts: [] }],
  ])('keeps "搭讪" on %s', async (_name, answer, shown) => {
    const g = new Greeting(user('M'), answer);
    const target = item(user('F'));
    expect(await greet(target, g)).toBe(false);
    // Comparing both records at once also proves the absence of the other reaction, such as a
    // toast on top of the coin dialog.
    expect({ shortages: g.shortages, toasts: g.toasts }).toEqual(shown);
    // Whatever the failure, no accost goes out and the flag stays false, so the row can be greeted
    // again.
    expect([g.accosts, target.liked]).toEqual([[], false]);
  });

  it('sends no accost to an IM account other than the tapped user’s', async () => {
    // The target has id 7, so its account is "eim_7" and the answer's "eim_8" doesn't match.
    const g = new Greeting(user('M'), answered({ ...GREETING, username: 'eim_8' }));
    const target = item(user('F'));
    // The like itself went through, so the greeting still counts as done; only the message is held
    // back.
    expect(await greet(target, g)).toBe(true);
    expect(g.accosts).toEqual([]);
  });
});
