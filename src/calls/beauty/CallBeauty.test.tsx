/*
 * Renders CallBeauty against an in-memory engine and preferences and checks what reaches the
 * engine. One path passes fixed levels and has no controls; the other loads the user's stored
 * settings and edits them through the panel. Engine and settings both arrive asynchronously, so
 * the first results are waited for.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { UserCard } from '@/core/user/UserCard';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import { MemoryRtcEngine, rtcSlot } from '@/platform/rtc';
import { sessionAs } from '@/test/session';

import { ALLOTTED_BEAUTY, beautyOptionsOf, MATCHED_BEAUTY } from './beautyOptions';
import { BeautySettings } from './BeautySettings';
import { CallBeauty } from './CallBeauty';

let engine: MemoryRtcEngine;
let prefs: MemoryPreferences;

// The slots are filled and the user signed in before any render, since the component asks for its
// engine and the stored key as its effects run.
beforeEach(async () => {
  engine = new MemoryRtcEngine();
  rtcSlot.set(engine);
  prefs = new MemoryPreferences();
  preferencesSlot.set(prefs);
  await sessionAs(new UserCard({ id: 100001 }));
});

describe('the beauty effect of a video call page', () => {
  it.each([
    ['the matched call page', MATCHED_BEAUTY, { lighteningLevel: 1.0, smoothnessLevel: 1.0, rednessLevel: 0.2 }],
    ['the allotted-call page', ALLOTTED_BEAUTY, { lighteningLevel: 0.75, smoothnessLevel: 1.0, rednessLevel: 0.2 }],
  ])('%s turns on the built-in levels and shows no beauty button', async (_page, builtIn, levels) => {
    render(<CallBeauty builtIn={builtIn} onSwitchCamera={() => {}} />);
    // The list must hold exactly one request: with built-in levels the saved settings are not
    // loaded, so no second request follows from them.
    await waitFor(() => expect(engine.beautyAsked).toEqual([{ on: true, options: levels }]));
    expect(screen.queryByRole('button', { name: '美颜' })).toBeNull();
  });

  it('the caller and callee pages apply the stored settings, and the panel changes what the engine sends', async () => {
    // Smoothing 3 of 6 reaches the engine as 0.5, which differs from the default 0.7, so the
    // defaults cannot pass for the stored record.
    const stored = Object.assign(BeautySettings.defaults(), { skin: [3, 0.5, 0.1] });
    await prefs.setString('BeautyKey100001', JSON.stringify(stored.toJson()));
    render(<CallBeauty onSwitchCamera={() => {}} />);
    // Either the engine or the stored text may come first; whichever is second applies the stored
    // settings, so the wait is for the final state.
    await waitFor(() => expect(engine.beauty).toEqual({ on: true, options: beautyOptionsOf(stored) }));
    expect(screen.queryByRole('region', { name: '美颜面板' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '美颜' }));
    fireEvent.change(screen.getByRole('slider', { name: '磨皮' }), { target: { value: '6' } });
    // No wait is needed, as a change reaches the engine in the same call: 6 / 6 = 1. Only the save
    // finishes later.
    expect(engine.beauty?.options.smoothnessLevel).toBe(1);
    // Kept for the next call.
    await waitFor(async () => expect(BeautySettings.fromJson(JSON.parse((await prefs.getString('BeautyKey100001')) ?? 'null')).skin[0]).toBe(6));
  });
});
