// The user's own configuration: visibility, ranking and notice options, the super-track type and
// the VIP badge switch. Only its owner reads it; a change made on one page shows on the next.
import type { Context } from 'hono';

import type { AppEnv, RouteModule } from '../context.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { readQuery } from '../http/read.js';
import { settingsStore, type UserConf } from '../stores/settings.js';

/** "1"/"0" for the show flags. */
function flag01(raw: string | undefined): boolean | undefined {
  return raw === '1' ? true : raw === '0' ? false : undefined;
}

/** "true"/"false" for the other flags. */
function flagWord(raw: string | undefined): boolean | undefined {
  return raw === 'true' ? true : raw === 'false' ? false : undefined;
}

export const settingsRoutes: RouteModule = (api, ctx) => {
  const s = ctx.store(settingsStore);

  const change = (key: keyof UserConf, query: string, read: (raw: string | undefined) => boolean | undefined) => (c: Context<AppEnv>) => {
    const value = read(readQuery(c).str(query));
    if (value === undefined) return fail(c, Code.failed, '参数错误');
    s.setConf(c.get('userId'), key, value);
    return ok(c, true);
  };

  api.get('/userConf/info', (c) => {
    const q = readQuery(c);
    const raw = q.str('id') ?? '';
    if (raw !== '' && q.id('id') === undefined) return fail(c, Code.failed, '参数错误');
    const me = c.get('userId');
    const id = raw === '' ? me : (q.id('id') ?? me);
    if (id === me) return ok(c, s.conf(me));
    // Of another user only the switches that decide what their home page shows.
    const { showGift, showWealth, showPosition } = s.conf(id);
    return ok(c, { showGift, showWealth, showPosition });
  });

  api.get('/userConf/setShowWealth', change('showWealth', 'isShow', flag01));
  api.get('/userConf/setShowPosition', change('showPosition', 'isShow', flag01));
  api.get('/userConf/setShowGift', change('showGift', 'isShow', flag01));
  api.post('/userConf/heartRankAnonymize', change('heartrankAnonymous', 'isAnonymous', flagWord));
  api.post('/userConf/heartGetAnonymize', change('heartgetAnonymous', 'isAnonymous', flagWord));
  api.post('/userConf/loveBellMessage', change('isLovebellMessage', 'isClose', flagWord));
  api.post('/userConf/startBroadcastMessage', change('isStartBroadcastMessage', 'isClose', flagWord));

  api.get('/supertrack/settingInfo', (c) => ok(c, s.superTrack(c.get('userId'))));

  api.get('/supertrack/setSuperInfo', (c) => {
    const raw = readQuery(c).str('type');
    if (raw !== '0' && raw !== '2') return fail(c, Code.failed, '参数错误');
    s.setSuperTrack(c.get('userId'), Number(raw));
    return ok(c, true);
  });

  api.get('/vip/setVIPInvisible', (c) => {
    const value = flagWord(readQuery(c).str('b'));
    if (value === undefined) return fail(c, Code.failed, '参数错误');
    s.setVipInvisible(c.get('userId'), value);
    return ok(c, true);
  });
};
