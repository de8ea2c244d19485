/*
 * Checks the own-profile answer of GET /app-user/info on a server running in the test process.
 * Changes go straight into the stores or the clock through srv.ctx, while the answers are read
 * over the route, so an answer held from before a change shows up as a mismatch. The first test
 * changes the data step by step and compares each answer with values rebuilt from the stores; the
 * second moves the clock. Both share one server, and the steps of the first build on each other.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { accountStore } from '../stores/account.js';
import { profileStore } from '../stores/profile.js';
import { relationsStore } from '../stores/relations.js';
import { settingsStore } from '../stores/settings.js';
import { usersStore } from '../stores/users.js';
import { vipStore } from '../stores/vip.js';
import { walletStore } from '../stores/wallet.js';
import { apiCall, seedToken } from '../testing.js';

let srv: RunningServer;
beforeAll(async () => {
  srv = await startServer({ control: true, log: () => {} });
});
afterAll(() => srv.close());

interface Info {
  friendCount: number;
  fansCount: number;
  followingCount: number;
  basicInfo: { username: string; verifyPhotoUrl: string; isShowVIPBadge: number };
  account: { points: number; coins: number; wealth: number; charm: number };
  profile: { voiceSignature: string; voiceSignatureLen: number; signature: string };
}

/** What each store says of the user, in the answer's terms. */
function fromStores(userId: number, now: number): Record<string, unknown> {
  const { ctx } = srv;
  const level = ctx.store(vipStore).level(userId, now);
  const detail = ctx.store(accountStore).detail(userId);
  const user = ctx.store(usersStore).get(userId)!;
  // Partial, because only the keys that the changes touch are compared, not the whole answer.
  const basicInfo: Partial<Info['basicInfo']> = {
    username: user.name,
    verifyPhotoUrl: ctx.store(accountStore).verifyPhoto(userId),
    isShowVIPBadge: level > 0 && !ctx.store(settingsStore).vipInvisible(userId) ? level : 0,
  };
  // A voice signature that was never saved, or has the wrong type, reads as '' and length 0, the
  // same fallbacks the route applies.
  const profile: Partial<Info['profile']> = {
    signature: user.signature,
    voiceSignature: typeof detail.voiceSignature === 'string' ? detail.voiceSignature : '',
    voiceSignatureLen: typeof detail.voiceSignatureLen === 'number' ? detail.voiceSignatureLen : 0,
  };
  // These figures come from the single stores and not from ownProfileStore, which the route reads,
  // so a stale profile there cannot agree with itself.
  return {
    friendCount: ctx.store(relationsStore).friendCount(userId),
    fansCount: ctx.store(relationsStore).fanCount(userId),
    followingCount: ctx.store(relationsStore).followingCount(userId),
    basicInfo,
    account: {
      points: ctx.store(walletStore).points(userId),
      coins: ctx.store(walletStore).coins(userId),
      wealth: ctx.store(profileStore).wealth(userId),
      charm: ctx.store(profileStore).charm(userId),
    },
    profile,
  };
}

it('answers the own profile as each store holds it, after every kind of change', async () => {
  const me = 100002;
  const token = await seedToken(srv, me);
  const now = () => srv.ctx.clock.now();
  // The order matters. The unchanged first step makes the server write an answer that the next
  // step must replace, and the badge can only be seen to hide after the membership has raised it
  // from 0 to 3.
  const changes: [string, () => void][] = [
    ['as seeded', () => {}],
    ['balances', () => srv.ctx.store(walletStore).setBalances(me, { coins: 7, points: 3.5 }, now())],
    ['a membership', () => srv.ctx.store(vipStore).grant(me, 3, now() + 86_400_000)],
    ['the badge hidden', () => srv.ctx.store(settingsStore).setVipInvisible(me, true)],
    [
      'a follow both ways',
      () => {
        srv.ctx.store(relationsStore).follow(me, 100001, now());
        srv.ctx.store(relationsStore).follow(100001, me, now());
      },
    ],
    [
      'gifts given and got',
      () => {
        srv.ctx.store(profileStore).addGift(me, 100001, 1, 3, 10);
        srv.ctx.store(profileStore).addGift(100003, me, 2, 1, 520);
      },
    ],
    [
      'the detail and the verification photo',
      () => {
        srv.ctx.store(accountStore).mergeDetail(me, { voiceSignature: '/files/v.m4a', voiceSignatureLen: 9 });
        srv.ctx.store(accountStore).setVerifyPhoto(me, '/files/face.jpg');
      },
    ],
    ['the name and signature', () => srv.ctx.store(usersStore).update(me, { name: '阿杰杰', signature: '换了签名' })],
  ];
  for (const [what, change] of changes) {
    change();
    const { env } = await apiCall<Info>(srv, 'GET', '/app-user/info', token);
    // The step's name is the failure message, since all steps run inside one test.
    expect(env.code, what).toBe(0);
    // toMatchObject lets the answer hold more than the stores' figures, such as wealthLevel and
    // city.
    expect(env.data, what).toMatchObject(fromStores(me, now()));
  }
});

it('answers again when the time moves past what the answer held: a new year, a membership ending, the clock set back', async () => {
  const me = 100003;
  const token = await seedToken(srv, me);
  const info = async () => (await apiCall<Info & { basicInfo: { birthday: number } }>(srv, 'GET', '/app-user/info', token)).env.data!;
  const clock = srv.ctx.clock;
  // Nothing in the database changes between the answers of each step: only the clock.
  const age = srv.ctx.store(usersStore).get(me)!.age;
  // No saved birthday: the answer's is the middle of the year the age gives.
  srv.ctx.store(accountStore).mergeDetail(me, { birthday: null });
  const year = new Date(clock.now()).getFullYear();
  // Months count from 0, so 5 is June: age 25 in 2030 gives 15 June 2005.
  expect((await info()).basicInfo.birthday).toBe(new Date(year - age, 5, 15).getTime());
  // Adding the distance from the current time lands on 2 January of the next year. The stored age
  // stays the same, so the derived birthday must move on by one year.
  clock.offsetMs += new Date(year + 1, 0, 2).getTime() - clock.now();
  expect((await info()).basicInfo.birthday).toBe(new Date(year + 1 - age, 5, 15).getTime());
  // Back to the starting time, so that the membership below is granted from there.
  clock.offsetMs = 0;

  srv.ctx.store(vipStore).grant(me, 2, clock.now() + 3_600_000);
  expect((await info()).basicInfo.isShowVIPBadge).toBe(2);
  // The membership lasts one hour; two hours on, it ended an hour ago.
  clock.offsetMs += 2 * 3_600_000;
  expect((await info()).basicInfo.isShowVIPBadge).toBe(0);
  clock.offsetMs = 0;
  // With the clock back, the membership runs again, so the answer written after its end must not
  // be served.
  expect((await info()).basicInfo.isShowVIPBadge).toBe(2);
});
