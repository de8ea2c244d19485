/*
 * Renders the voice signature card in an in-memory router and checks what a tap does with a clip
 * and without one. `show` mounts the card on a catch-all route and puts `Where` beside the routes,
 * so the current path can be read from the DOM after a navigation.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { expect, it } from 'vitest';

import { audioPlayerSlot, MemoryAudioPlayer } from '@/platform/audio-player';

import { VoiceSignatureCard } from './VoiceSignatureCard';

function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

function show(length: number, isOwn: boolean) {
  return render(
    <MemoryRouter initialEntries={['/home']}>
      <Routes>
        <Route path="*" element={<VoiceSignatureCard length={length} url="https://cdn/v.mp4" isOwn={isOwn} />} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

it('plays the clip and stops it on a second tap', async () => {
  const player = new MemoryAudioPlayer();
  // Set before the render, so the card plays through this in-memory player, whose `played` and
  // `playing` the test reads.
  audioPlayerSlot.set(player);
  show(12, false);
  await userEvent.click(screen.getByRole('button', { name: '语音签名12秒' }));
  expect(player.played).toEqual(['https://cdn/v.mp4']);
  await userEvent.click(screen.getByRole('button', { name: '语音签名12秒' }));
  expect(player.playing).toBeNull();
  // `act` flushes the React updates that the end of playback may set off before the test ends.
  await act(async () => player.finish());
});

it('another user without a clip shows nothing; the own card opens the recorder', async () => {
  const other = show(0, false);
  expect(screen.queryByRole('button')).toBeNull();
  // Unmounted before the second render; otherwise two `where` elements would be on screen and
  // `getByTestId` would throw.
  other.unmount();
  show(0, true);
  await userEvent.click(screen.getByRole('button', { name: '录制语音签名' }));
  expect(screen.getByTestId('where').textContent).toBe('/voice_signature');
});
