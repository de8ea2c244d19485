/*
 * Checks the beauty settings from stored JSON to the options given to the engine. The cases cover
 * the defaults, lenient and refused input, resetting by group, storage per user, and the scaling
 * into engine levels. Storage runs on in-memory preferences, and the signed-in session decides
 * which key is used.
 */
import { describe, expect, it } from 'vitest';

import { UserCard } from '@/core/user/UserCard';
import { MemoryPreferences } from '@/platform/preferences';
import { sessionAs } from '@/test/session';

import { beautyOptionsOf } from './beautyOptions';
import { BeautySettings, loadBeautySettings, saveBeautySettings } from './BeautySettings';

describe('BeautySettings', () => {
  it('has the defaults of the kit', () => {
    const d = BeautySettings.defaults();
    expect(d.skin).toHaveLength(9);
    expect(d.skin[0]).toBe(4.2);
    expect(d.shape).toHaveLength(25);
    expect(d.filter).toEqual([0.4, 0.4, 0.4, 0.4, 0.4, 0.4]);
    // These key names are the stored format: after a rename, lists already saved would be missing
    // under the new key and read as empty.
    expect(d.toJson()).toEqual({ FUDataTypeBeautySkin: d.skin, FUDataTypeBeautyShape: d.shape, FUDataTypeBeautyFilter: d.filter, filterSelected: 1 });
  });

  // A missing or null list reads as empty, not as the default list; only filterSelected falls
  // back, to 1.
  it.each([
    ['no filterSelected', { FUDataTypeBeautySkin: [1] }, { skin: [1], shape: [], filter: [], filterSelected: 1 }],
    [
      'no shape list',
      { FUDataTypeBeautySkin: [1, 2], FUDataTypeBeautyFilter: [0.5], filterSelected: 3 },
      { skin: [1, 2], shape: [], filter: [0.5], filterSelected: 3 },
    ],
    ['null lists', { FUDataTypeBeautySkin: null, filterSelected: null }, { skin: [], shape: [], filter: [], filterSelected: 1 }],
  ])('reads a map with %s', (_name, json, expected) => {
    expect({ ...BeautySettings.fromJson(json) }).toEqual(expected);
  });

  // Refused are a list with a non-number, a number in place of a list, and a top level that is not
  // a map.
  it.each([{ FUDataTypeBeautySkin: ['a'] }, { FUDataTypeBeautyShape: 3 }, [1]])('refuses %j', (json) => {
    expect(() => BeautySettings.fromJson(json)).toThrow();
  });

  it('resets the skin group alone, then the shape group alone', () => {
    // One value is changed in each of the three lists, so a reset that reaches too far shows up.
    // Neither group covers the filter strengths, so 0.1 survives the first reset.
    const s = BeautySettings.defaults();
    s.skin[1] = 0.9;
    s.shape[0] = 0.7;
    s.filter[2] = 0.1;
    s.resetGroup(1);
    expect(s.skin).toEqual(BeautySettings.defaults().skin);
    expect([s.shape[0], s.filter[2]]).toEqual([0.7, 0.1]);
    s.resetGroup(2);
    expect(s.shape).toEqual(BeautySettings.defaults().shape);
  });

  // The key is built from the session on each load and save, so the sessionAs call before them
  // decides whose entry is touched.
  it('reads and saves under the key of the user signed in now', async () => {
    const prefs = new MemoryPreferences();
    await sessionAs(new UserCard({ id: 100001 }));
    const mine = BeautySettings.defaults();
    mine.skin[1] = 0.8;
    await saveBeautySettings(prefs, mine);
    expect((await loadBeautySettings(prefs)).skin[1]).toBe(0.8);
    await sessionAs(new UserCard({ id: 100002 }));
    // Nothing is stored for this user yet, so the default 0.3 comes back and not the first user's
    // 0.8.
    expect((await loadBeautySettings(prefs)).skin[1]).toBe(0.3);
    const his = BeautySettings.defaults();
    his.filterSelected = 4;
    await saveBeautySettings(prefs, his);
    expect(await prefs.getString('BeautyKey100002')).toContain('"filterSelected":4');
    expect((await prefs.getString('BeautyKey100001')) ?? '').toContain('0.8');
  });

  // Levels are divided by the slider's maximum and clamped to 0..1: the default smoothing 4.2 / 6
  // gives 0.7, while 9 / 6 = 1.5 becomes 1 and -1 becomes 0. An empty filter list gives strength
  // 0.
  it.each([
    ['nothing set', { skin: [0, 0, 0], filter: [], filterSelected: 0 }, { smoothnessLevel: 0, lighteningLevel: 0, rednessLevel: 0, tone: 0, toneStrength: 0 }],
    ['the defaults', {}, { smoothnessLevel: 0.7, lighteningLevel: 0.3, rednessLevel: 0.3, tone: 1, toneStrength: 0.4 }],
    [
      'out of range',
      { skin: [9, -1, 2], filter: [0, 0, 0, 3], filterSelected: 3 },
      { smoothnessLevel: 1, lighteningLevel: 0, rednessLevel: 1, tone: 3, toneStrength: 1 },
    ],
  ])('hands the engine smoothing, lightening, redness and the filter: %s', (_n, patch, options) => {
    // The patch replaces whole lists, so a three-value skin leaves no default values behind it.
    const s = Object.assign(BeautySettings.defaults(), patch);
    const got = beautyOptionsOf(s);
    // Closeness, not equality, because the division is in floating point.
    for (const [k, v] of Object.entries(options)) expect(got[k as keyof typeof got]).toBeCloseTo(v, 6);
  });
});
