/*
 * Checks how the task, check-in and heart index records read JSON and write it back. Three kinds
 * of input are kept apart: null, which leaves the fields null, a missing key, which takes a
 * default, and a value of the wrong kind, which throws. Key order is compared as well, so moving a
 * key in a toJson can break these tests even when its values stay right.
 */
import { describe, expect, it } from 'vitest';

import { HeartIndexInfo } from '@/chat/HeartIndexInfo';

import { LoveCheckInInfo, LoveCheckInResult } from './LoveCheckIn';
import { TaskItem } from './TaskItem';

describe('task and check-in records', () => {
  it('a task reads its steps, and writes its keys in the server order', () => {
    const t = TaskItem.fromJson({ id: 1, title: '签到', status: 1, subTasks: [{ id: 2, icon: 'x.png', jumpRoute: 'invite' }] });
    expect(t.subTasks![0]).toMatchObject({ id: 2, title: '', status: 0, jumpRoute: 'invite' });
    // The input has no content or index, yet both keys are written.
    expect(Object.keys(t.toJson())).toEqual(['id', 'title', 'content', 'status', 'icon', 'subTasks', 'jumpRoute', 'index']);
    // The bad icon sits in a nested step, so an error there must fail the whole task.
    expect(() => TaskItem.fromJson({ subTasks: [{ icon: 3 }] })).toThrow();
  });

  it.each([
    ['TaskItem', () => TaskItem.fromJson(null)],
    ['LoveCheckInInfo', () => LoveCheckInInfo.fromJson(null)],
    ['LoveCheckInResult', () => LoveCheckInResult.fromJson(null)],
  ])('%s read from null has every field empty', (_n, read) => {
    // Null input is not the same as an empty object, which yields defaults such as 0 and ''.
    expect(Object.values(read()).every((v) => v === null)).toBe(true);
  });

  it('check-in records take their defaults', () => {
    expect(LoveCheckInInfo.fromJson({ status: 6 })).toMatchObject({ days: 0, status: 6, giftName: '', clockUserName: '' });
    expect(Object.keys(LoveCheckInResult.fromJson({}).toJson())).toEqual(['days', 'status', 'giftId', 'giftName', 'giftUrl']);
  });
});

describe('the heart index', () => {
  it.each([
    [
      { cardiacIndex: 12.5, level: 2 },
      { id: 0, title: '', type: '', heartRate: 0, cardiacIndex: 12.5, level: 2 },
    ],
    [{ cardiacIndex: 8 }, { cardiacIndex: 8, level: 0 }],
  ])('%j reads with its defaults', (json, expected) => {
    expect(HeartIndexInfo.fromJson(json)).toMatchObject(expected);
  });

  it('writes the nine keys in order, and a key of another kind fails the read', () => {
    expect(HeartIndexInfo.fromJson({}).toJson()).toEqual({
      id: 0,
      title: '',
      content: '',
      type: '',
      levelDesc: '',
      wayOfCompletion: '',
      heartRate: 0,
      cardiacIndex: 0,
      level: 0,
    });
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(HeartIndexInfo.fromJson({}).toJson())).toEqual([
      'id',
      'title',
      'content',
      'type',
      'levelDesc',
      'wayOfCompletion',
      'heartRate',
      'cardiacIndex',
      'level',
    ]);
    // A numeric string, a number for a text and a fraction for the level each throw; cardiacIndex
    // itself accepts 12.5.
    for (const bad of [{ cardiacIndex: '9' }, { type: 3 }, { level: 1.5 }]) expect(() => HeartIndexInfo.fromJson(bad)).toThrow();
  });
});
