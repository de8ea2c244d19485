/*
 * Checks the pure functions that turn a prize into what is shown: dayCell for the strip and
 * rewardView for the reward dialog. Days are built through CheckInDayItem.fromJson, so the reading
 * of the service's keys is covered along with the cell.
 */
import { describe, expect, it } from 'vitest';

import { CheckInDayItem } from '../rewardRecords';
import { dayCell, rewardView } from './checkInCells';

const day = (dayNum: number, prizeType: string, prizeVal: number, isChecked = false) => CheckInDayItem.fromJson({ dayNum, prizeType, prizeVal, isChecked });

describe('the strip of days', () => {
  // The last column is the picture's file, null for the candy. Fractions are cut, so 3.7 reads X3,
  // and the unknown kind "stars" is treated like coins.
  it.each([
    ['bronze_level', 3, 'X3天', 'pink', 'chatroom_vip_bronze.png'],
    ['silver_level', 2.0, 'X2', 'red', 'chatroom_vip_silver.png'],
    ['gold_level', 3.7, 'X3', 'red', 'chatroom_vip_gold.png'],
    ['msg_card', 2, '免费消息卡X2', 'pink', 'icon_msg_card.png'],
    ['coins', 30, 'X30', 'red', null],
    ['stars', 5, 'X5', 'red', null],
  ])('a %s prize of %d reads %s on %s', (prizeType, prizeVal, text, tone, picture) => {
    // Day 4 against display day 3 is neither today nor wide, so even a VIP prize has no vipName
    // here.
    const cell = dayCell(day(4, prizeType, prizeVal), 3)!;
    expect([cell.stripText, cell.stripTone, cell.today, cell.vipName]).toEqual([text, tone, false, null]);
    if (picture) expect(cell.picture).toMatchObject({ kind: 'image', src: `assets/images/${picture}` });
    else expect(cell.picture).toEqual({ kind: 'candy' });
  });

  it.each([
    ['gold_level', 3, '黄金VIP', 'X3'],
    ['bronze_level', 1, '青铜VIP', 'X1天'],
    ['silver_level', 7, '白银VIP', 'X7'],
    ['msg_card', 2, null, '免费消息卡X2'],
  ])('day 7 with %s is wide and names its VIP kind: %s', (prizeType, prizeVal, vipName, text) => {
    // Day 7 is also the display day, so the cell is wide and today at once.
    const cell = dayCell(day(7, prizeType, prizeVal), 7)!;
    expect([cell.wide, cell.today, cell.vipName, cell.stripText]).toEqual([true, true, vipName, text]);
  });

  it('checked days are dimmed with 已签到 and never today; today is the display day', () => {
    const rule = [day(1, 'coins', 10, true), day(2, 'msg_card', 2, true), day(3, 'coins', 20), day(4, 'coins', 30)];
    const cells = rule.map((d) => dayCell(d, 3)!);
    expect(cells.map((c) => [c.checked, c.today, c.stripText])).toEqual([
      [true, false, '已签到'],
      [true, false, '已签到'],
      [false, true, 'X20'],
      [false, false, 'X30'],
    ]);
    // After today's check-in the display day is checked: no cell is today.
    expect(dayCell(day(3, 'coins', 20, true), 3)!.today).toBe(false);
  });

  it.each([['dayNum'], ['prizeType'], ['prizeVal'], ['isChecked']])('a day without %s is a plain cell', (key) => {
    const json: Record<string, unknown> = { dayNum: 2, prizeType: 'coins', prizeVal: 10, isChecked: false };
    // The key is removed, not set to null. dayCell compares with null strictly, so this also
    // relies on fromJson turning a missing key into null.
    delete json[key];
    expect(dayCell(CheckInDayItem.fromJson(json), 2)).toBeNull();
  });
});

describe('the reward', () => {
  // Unlike the strip, the reward does not cut fractions: 2.5 coins read 糖果X2.5 here, while a cell
  // would read X2.
  it.each([
    ['msg_card', 2, '免费消息卡X2', 'card'],
    ['bronze_level', 7, '青铜VIP7天', 'vip'],
    ['silver_level', 3, '白银VIP3天', 'vip'],
    ['gold_level', 1, '黄金VIP1天', 'vip'],
    ['coins', 30, '糖果X30', 'box'],
    ['coins', 2.5, '糖果X2.5', 'box'],
  ])('%s %d reads %s', (type, val, text, picture) => {
    const view = rewardView(type, val);
    expect([view.text, view.picture.kind]).toEqual([text, picture]);
  });
});
