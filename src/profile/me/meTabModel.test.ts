/*
 * Checks how bus events change a Me tab record in place, with plain objects and no rendering or
 * server. The cases build a placeholder profile, pass events to applyMeTabEvent, then read the
 * counts, texts or names back from the same object. The returned boolean is checked apart from the
 * data, because the tab redraws only on true. Each case makes its own record, since a shared one
 * would carry changes into the next.
 */
import { describe, expect, it } from 'vitest';

import { CoinBalanceEvent, PointsBalanceEvent } from '@/core/events/balanceEvents';
import { PropsChangedEvent } from '@/core/events/PropsChangedEvent';
import { AccountInfo } from '@/core/user/AccountInfo';
import { UserCard } from '@/core/user/UserCard';
import { FollowChangedEvent } from '@/discovery/FollowChangedEvent';

import { NicknameChangedEvent } from '../profileEvents';
import { applyMeTabEvent, coinText, incomeText, placeholderMeProfile } from './meTabModel';

/**
 * Following comes first, then friends, so the pairs expected below read in that order.
 */
const counts = (p: ReturnType<typeof placeholderMeProfile>) => [p.followingCount, p.friendCount];

describe('the Me tab between loads', () => {
  it('starts at zero counts, level 1 and empty balances', () => {
    const p = placeholderMeProfile(new UserCard({ id: 7, avatar: 'a.png' }));
    expect([p.friendCount, p.followingCount, p.fansCount, p.wealthLevel, p.charmLevel, incomeText(p), coinText(p)]).toEqual([0, 0, 0, 1, 1, '', '']);
    expect(p.basicInfo.userId).toBe(7);
  });

  // Rows start from 2 followed and 1 friend. A fan's unfollow gives 2 - 1 = 1 and 1 - 1 = 0. The
  // last row has both flags true, yet its action matches neither branch, so nothing moves.
  it.each([
    ['follow by a fan who is followed', new FollowChangedEvent('follow', 1, true, true), [3, 2], true],
    ['follow by someone not a fan', new FollowChangedEvent('follow', 1, true, false), [3, 1], true],
    ['unfollow of a fan', new FollowChangedEvent('unfollow', 1, false, true), [1, 0], true],
    ['the chat header follow', new FollowChangedEvent('chang2Fllow', 1, true, true), [2, 1], false],
  ])('%s', (_n, event, want, redraw) => {
    const p = placeholderMeProfile(null);
    p.followingCount = 2;
    p.friendCount = 1;
    expect(applyMeTabEvent(p, null, event)).toBe(redraw);
    expect(counts(p)).toEqual(want);
  });

  it('never counts below zero', () => {
    const p = placeholderMeProfile(null);
    // Both counts are 0 here, and max(0, 0 - 1) keeps each at 0.
    applyMeTabEvent(p, null, new FollowChangedEvent('unfollow', 1, false, true));
    expect(counts(p)).toEqual([0, 0]);
  });

  it('patches balances only once an account was loaded, with two decimals for points', () => {
    const p = placeholderMeProfile(null);
    // Without an account the event is dropped, not stored, so 88 has to be sent again below.
    expect(applyMeTabEvent(p, null, new CoinBalanceEvent(88))).toBe(false);
    p.account = Object.assign(new AccountInfo(), { points: 12.5, coins: 300 });
    expect([incomeText(p), coinText(p)]).toEqual(['12.50', '300']);
    applyMeTabEvent(p, null, new CoinBalanceEvent(88));
    // Zero points give '0.00' and not '', because the text depends on the account being there, not
    // on the amount.
    applyMeTabEvent(p, null, new PointsBalanceEvent(0));
    expect([incomeText(p), coinText(p)]).toEqual(['0.00', '88']);
  });

  it('takes a new frame (type 6) into the session card and a new nickname into the profile', () => {
    const card = new UserCard({ id: 1 });
    const p = placeholderMeProfile(card);
    // Type 5 is turned away before the card is touched.
    expect(applyMeTabEvent(p, card, new PropsChangedEvent({ type: 5, avatarFrameUrl: 'x' }))).toBe(false);
    expect(applyMeTabEvent(p, card, new PropsChangedEvent({ type: 6, avatarFrameUrl: 's.png', avatarFrameDynamicUrl: 'd.svga' }))).toBe(true);
    expect([card.avatarFrameUrl, card.avatarFrameDynamicUrl]).toEqual(['s.png', 'd.svga']);
    applyMeTabEvent(p, card, new NicknameChangedEvent('新名字'));
    expect(p.basicInfo.username).toBe('新名字');
  });
});
