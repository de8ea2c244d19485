import { describe, expect, it } from 'vitest';

import { LoveCheckInInfo, LoveCheckInResult } from './LoveCheckIn';
import { TaskItem } from './TaskItem';

describe('task and check-in records', () => {
  it('a task reads its steps, and writes its keys in the server order', () => {
    const t = TaskItem.fromJson({ id: 1, title: '签到', status: 1, subTasks: [{ id: 2, icon: 'x.png', jumpRoute: 'invite' }] });
    expect(t.subTasks![0]).toMatchObject({ id: 2, title: '', status: 0, jumpRoute: 'invite' });
    expect(Object.keys(t.toJson())).toEqual(['id', 'title', 'content', 'status', 'icon', 'subTasks', 'jumpRoute', 'index']);
    expect(() => TaskItem.fromJson({ subTasks: [{ icon: 3 }] })).toThrow();
  });

  it.each([
    ['TaskItem', () => TaskItem.fromJson(null)],
    ['LoveCheckInInfo', () => LoveCheckInInfo.fromJson(null)],
    ['LoveCheckInResult', () => LoveCheckInResult.fromJson(null)],
  ])('%s read from null has every field empty', (_n, read) => {
    expect(Object.values(read()).every((v) => v === null)).toBe(true);
  });

  it('check-in records take their defaults', () => {
    expect(LoveCheckInInfo.fromJson({ status: 6 })).toMatchObject({ days: 0, status: 6, giftName: '', clockUserName: '' });
    expect(Object.keys(LoveCheckInResult.fromJson({}).toJson())).toEqual(['days', 'status', 'giftId', 'giftName', 'giftUrl']);
  });
});
