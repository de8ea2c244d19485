// The IM relay's WebSocket endpoint and the server-side command route "/msg/sendCmdMsg", which
// delivers a "cmd" message to the target from the service's own account, naming the caller (as the
// token proves it) as "fromUser".
import { jsonBody } from '../body.js';
import type { RouteModule } from '../context.js';
import { fail, ok } from '../envelope.js';
import { imRelay, RELAY_PATH, SERVICE_ACCOUNT } from '../im/relay.js';

const textOr = (v: unknown): string => (typeof v === 'string' ? v : '');

export const imRoutes: RouteModule = (api, ctx) => {
  const relay = imRelay(ctx);
  ctx.upgrades.set(RELAY_PATH, (req, socket, head) => relay.handleUpgrade(req, socket, head));

  api.post('/msg/sendCmdMsg', async (c) => {
    const body = await jsonBody(c);
    const target = body.targetId;
    if (typeof target !== 'number' || !Number.isInteger(target) || target <= 0) return fail(c, 1, '参数错误');
    const action = textOr(body.action);
    if (action === '') return fail(c, 1, '参数错误');
    const caller = c.get('userId');
    const user = ctx.state.users.get(caller);
    const now = Date.now();
    const cmd = {
      category: 'cmd',
      msgType: 'cmd',
      action,
      channelName: textOr(body.channelName),
      from: textOr(body.from),
      isHint: textOr(body.isHint),
      msgTime: now,
      postTime: now,
      fromUser: { userId: caller, userName: user?.name ?? '', userAvatar: user?.avatar ?? '' },
      toUser: { userId: target },
      attr: {},
    };
    relay.deliverC2C(SERVICE_ACCOUNT, String(target), JSON.stringify(cmd), null, false);
    return ok(c, true);
  });
};
