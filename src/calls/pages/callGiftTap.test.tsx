// The call page's 送礼 tapped the moment the call connects, while the gift panel's code is still
// loading: the panel opens once it is in.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { UserCard } from '@/core/user/UserCard';
import { MemoryRtcEngine, MemoryRtcNetwork, rtcSlot } from '@/platform/rtc';
import { deliveredInAct } from '@/test/delivered';
import { pushPage, renderRoutes } from '@/test/routes';
import { sessionAs } from '@/test/session';
import { force, settingsEnv } from '@/test/settingsEnv';

import { CALL_PAGE_KEY } from '../session/pageKey';
import CallPage from './CallPage';

/** Holds the panel's code back until the test lets it in. */
const panelCode = vi.hoisted(() => {
  let letIn = () => {};
  const arrived = new Promise<void>((r) => (letIn = r));
  return { arrived, letIn: () => letIn() };
});
vi.mock('@/gifts/panel/GiftPanel', async (original) => {
  await panelCode.arrived;
  return original();
});

const ME = 100002;
const PEER = 100001;
const CHANNEL = `videoCall_${ME}_${PEER}`;
const env = settingsEnv(ME, 'M');

// The panel's code is transformed before the test, which holds back only its arrival: the first
// import of its module graph takes seconds, tens of them with the machine loaded several times
// over its cores; that is the file's set-up, with a budget of its own.
beforeAll(async () => {
  await vi.importActual('@/gifts/panel/GiftPanel');
}, 180_000);

beforeEach(async () => {
  AppEventBus.init();
  await sessionAs(new UserCard({ id: ME, gender: 'M' }));
});

it('a tap on 送礼 as the time shows opens the gift panel once its code is in', async () => {
  const network = new MemoryRtcNetwork();
  const engine = new MemoryRtcEngine(network);
  rtcSlot.set(engine);
  await force(env, { path: '/call/join', envelope: { code: 0, data: true } }, { path: '/call/agoraToken', envelope: { code: 0, data: 'token-1' } });
  renderRoutes([{ path: '/call/video_call', element: <CallPage role="caller" kind="video" /> }], ['/']);
  await pushPage('/call/video_call', { peer: { id: PEER, name: '小桃' }, matchKey: '', pageKey: CALL_PAGE_KEY });
  await waitFor(() => expect(engine.channel).toBe(CHANNEL));
  await new MemoryRtcEngine(network).joinChannel('token-2', CHANNEL, PEER);
  await waitFor(() => expect(screen.getByLabelText('通话状态').textContent).toBe('00:00'));

  fireEvent.click(screen.getByRole('button', { name: '送礼' }));
  // The tap's turn on the bus passes before the panel is there.
  await deliveredInAct();
  expect(screen.queryByRole('dialog', { name: '礼物面板' })).toBeNull();
  panelCode.letIn();
  const panel = await screen.findByRole('dialog', { name: '礼物面板' });
  expect(panel.textContent).toContain('送 小桃 礼物');
});
