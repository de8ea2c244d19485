/*
 * Checks the pure functions behind the two VIP pages without rendering anything: how packages are
 * divided, titled and labelled, and which rows a user's memberships produce. Packages are built
 * from JSON and memberships directly, then passed to the functions, and the plain results are
 * compared.
 */
import { describe, expect, it } from 'vitest';

import { GoodsItem } from '../GoodsItem';
import { vipRows } from './MyVipPage';
import { cardLevel, discountText, packageTitle, splitPackages } from './VipCenterPage';
import { VipInfo } from './VipInfo';

/**
 * `json` is spread last, so a test may override the type as well.
 */
const goods = (json: object) => GoodsItem.fromJson({ type: 'vips', ...json });

describe('the VIP center cards', () => {
  it('puts levels up to 3 under VIP in list order and above 3 under SVIP', () => {
    // Level 2 stands last on purpose: ids 1, 2, 4 show that the list order is kept rather than
    // sorted by level.
    const list = [goods({ id: 1, vipLevel: 1 }), goods({ id: 2, vipLevel: 3 }), goods({ id: 3, vipLevel: 4 }), goods({ id: 4, vipLevel: 2 })];
    const { vip, svip } = splitPackages(list);
    expect(vip.map((g) => g.id)).toEqual([1, 2, 4]);
    expect(svip.map((g) => g.id)).toEqual([3]);
  });

  // 99 and 100 are ordinary month counts, while 1188 reads as permanent. Levels 0 and 7 take the
  // names of levels 1 and 4 through the clamp.
  it.each([
    [3, 3, '黄金VIP/3个月'],
    [1, 99, '青铜VIP/99个月'],
    [2, 100, '白银VIP/100个月'],
    [4, 1188, '超级VIP/永久'],
    [0, 1, '青铜VIP/1个月'],
    [7, 12, '超级VIP/12个月'],
  ])('level %i for %i months reads %s', (vipLevel, quantity, title) => {
    expect(packageTitle(goods({ vipLevel, quantity }))).toBe(title);
  });

  it('draws levels outside 1 to 4 as the nearest', () => {
    expect([cardLevel(0), cardLevel(-3), cardLevel(5)]).toEqual([1, 1, 4]);
  });

  it.each([
    ['8.5', '8.5折'],
    ['0', null],
    ['', null],
  ])('discount %j', (discount, text) => {
    expect(discountText(discount)).toBe(text);
  });
});

describe('My VIP rows', () => {
  const info = (leve: number, days = 0) => new VipInfo({ leve, days });
  // Level 0 returns before the list is looked at, so a leftover entry cannot produce a row.
  it('a user without a membership sees the offer whatever the list holds', () => {
    expect(vipRows({ vipInfo: null, vipInfoList: [info(3, 2592000)] })).toEqual([{ level: 0, text: '成为VIP' }]);
  });

  it('one row per membership: days cut, permanent for levels 4 and 5, a fraction of a level dropped', () => {
    // 2592000 / 86400 is 30 days and 172800 / 86400 is 2; 86399 is one second short of a day and
    // is cut to 0. Level 4 ignores its seconds, and 2.9 becomes level 2.
    const rows = vipRows({ vipInfo: info(3), vipInfoList: [info(3, 2592000), info(4, 86399), info(1, 86399), info(2.9, 172800)] });
    expect(rows).toEqual([
      { level: 3, text: '剩余30天' },
      { level: 4, text: '永久' },
      { level: 1, text: '剩余0天' },
      { level: 2, text: '剩余2天' },
    ]);
  });

  // Null and an empty list take the same path, giving one row with the level from `vipInfo` and an
  // empty text.
  it('a member whose list has not come yet sees the level held without a day count', () => {
    expect(vipRows({ vipInfo: info(2), vipInfoList: null })).toEqual([{ level: 2, text: '' }]);
    expect(vipRows({ vipInfo: info(2), vipInfoList: [] })).toEqual([{ level: 2, text: '' }]);
  });
});
