// The planet under a page the woman opened from it (her grabbed man's call among them): shown
// again, it lists the men as they are then, whatever closed the connecting card before.
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { backPage, pushPage, renderRoutes, topPath } from '@/test/routes';
import { force, sent, settingsEnv } from '@/test/settingsEnv';

import MatchPlanetPage from './MatchPlanetPage';

const env = settingsEnv(100001, 'F');
const joins = async () => (await sent(env, '/call/girlJoinMatch')).length;

describe('the matching planet', () => {
  it('reloads when it is shown again after a page over it, not while covered', async () => {
    AppEventBus.init();
    renderRoutes([{ path: '/match/match_page', element: <MatchPlanetPage /> }], ['/match/match_page']);
    await waitFor(async () => expect(await joins()).toBe(1));
    expect(screen.queryByRole('button', { name: '阿杰' })).toBeNull();

    await pushPage('/somewhere');
    await waitFor(() => expect(topPath()).toBe('/somewhere'));
    // He is free again by the time she comes back.
    await force(env, { path: '/call/girlJoinMatch', envelope: { code: 0, data: [{ userId: 100002, username: '阿杰', avatar: '' }] } });
    expect(await joins()).toBe(1);
    await backPage();
    expect(await screen.findByRole('button', { name: '阿杰' })).toBeTruthy();
    expect(await joins()).toBe(2);
  });
});
