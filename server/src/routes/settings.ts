// The user's own configuration: visibility, ranking and notice options, the super-track type
// and the VIP badge switch. Kept per user for the life of the service, so a change made on one
// page shows on the next.
import type { Context } from 'hono';
import type { AppEnv, RouteModule, ServerContext } from '../context.js';
import { fail, ok } from '../envelope.js';
import { featureState } from '../state.js';

export interface UserConf {
  showGift: boolean;
  showWealth: boolean;
  guardianAnonymous: boolean;
  guardianInvisible: boolean;
  heartrankAnonymous: boolean;
  heartgetAnonymous: boolean;
  isLovebellMessage: boolean;
  isStartBroadcastMessage: boolean;
  showPosition: boolean;
}

interface SettingsState {
  conf: Map<number, UserConf>;
  superTrack: Map<number, number>;
  vipInvisible: Map<number, boolean>;
}

const defaultConf = (): UserConf => ({
  showGift: true,
  showWealth: true,
  guardianAnonymous: false,
  guardianInvisible: false,
  heartrankAnonymous: false,
  heartgetAnonymous: false,
  isLovebellMessage: false,
  isStartBroadcastMessage: false,
  showPosition: true,
});

export function settingsState(ctx: ServerContext): SettingsState {
  return featureState(ctx.state, 'settings', () => ({ conf: new Map(), superTrack: new Map(), vipInvisible: new Map() }));
}

/** "1"/"0" for the show flags. */
function flag01(raw: string | undefined): boolean | undefined {
  return raw === '1' ? true : raw === '0' ? false : undefined;
}

/** "true"/"false" for the other flags. */
function flagWord(raw: string | undefined): boolean | undefined {
  return raw === 'true' ? true : raw === 'false' ? false : undefined;
}

export const settingsRoutes: RouteModule = (api, ctx) => {
  const s = settingsState(ctx);
  const confOf = (userId: number): UserConf => {
    let c = s.conf.get(userId);
    if (!c) {
      c = defaultConf();
      s.conf.set(userId, c);
    }
    return c;
  };

  const change = (key: keyof UserConf, query: string, read: (raw: string | undefined) => boolean | undefined) => (c: Context<AppEnv>) => {
    const value = read(c.req.query(query));
    if (value === undefined) return fail(c, 1, '参数错误');
    confOf(c.get('userId'))[key] = value;
    return ok(c, true);
  };

  api.get('/userConf/info', (c) => {
    const raw = c.req.query('id') ?? '';
    if (raw !== '' && !/^\d{1,15}$/.test(raw)) return fail(c, 1, '参数错误');
    const id = raw === '' ? c.get('userId') : Number(raw);
    if (!ctx.state.users.has(id)) return fail(c, 1, '用户不存在');
    return ok(c, { ...confOf(id) });
  });

  api.get('/userConf/setShowWealth', change('showWealth', 'isShow', flag01));
  api.get('/userConf/setShowPosition', change('showPosition', 'isShow', flag01));
  api.get('/userConf/setShowGift', change('showGift', 'isShow', flag01));
  api.post('/userConf/heartRankAnonymize', change('heartrankAnonymous', 'isAnonymous', flagWord));
  api.post('/userConf/heartGetAnonymize', change('heartgetAnonymous', 'isAnonymous', flagWord));
  api.post('/userConf/loveBellMessage', change('isLovebellMessage', 'isClose', flagWord));
  api.post('/userConf/startBroadcastMessage', change('isStartBroadcastMessage', 'isClose', flagWord));

  api.get('/supertrack/settingInfo', (c) => ok(c, s.superTrack.get(c.get('userId')) ?? 0));

  api.get('/supertrack/setSuperInfo', (c) => {
    const raw = c.req.query('type');
    if (raw !== '0' && raw !== '2') return fail(c, 1, '参数错误');
    s.superTrack.set(c.get('userId'), Number(raw));
    return ok(c, true);
  });

  api.get('/vip/setVIPInvisible', (c) => {
    const value = flagWord(c.req.query('b'));
    if (value === undefined) return fail(c, 1, '参数错误');
    s.vipInvisible.set(c.get('userId'), value);
    return ok(c, true);
  });
};
