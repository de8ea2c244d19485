// The IM relay's WebSocket endpoint and the command route "/msg/sendCmdMsg": a user may send only
// the call signals, and only to someone they may call; the relay delivers them as a "cmd" message
// from the service's own account, naming the caller (as the token proves it) as "fromUser". The
// service's other notices come only from its own routes and the control hook.
import { CALL_CHANNEL } from '../calls/rtcToken.js';
import type { RouteModule, ServerContext } from '../context.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { isRecord, readBody, readQuery } from '../http/read.js';
import { imRelay, RELAY_PATH, SERVICE_ACCOUNT } from '../im/relay.js';
import { callsStore } from '../stores/calls.js';
import { relationsStore } from '../stores/relations.js';
import { usersStore } from '../stores/users.js';

/** The actions a user may send another user: the signals of a call. */
const CALL_SIGNALS = new Set(['videoCall', 'voiceCall', 'callCancel', 'callReject', 'noReply']);

/** The further fields a test may give a service command (the matching and notice commands read them). */
const COMMAND_ATTRS = [
  'matchId',
  'matchKey',
  'matchUsers',
  'id',
  'callStr',
  'buttonStr',
  'tip',
  'postTime',
  'title',
  'desc',
  'url',
  'val',
  'popDuration',
  'msgId',
];
const shortText = (v: string | undefined): string => (v ?? '').slice(0, 128);

/** Sends a command to `target` from the service account, in the wire form the app reads. */
export function sendCommand(
  ctx: ServerContext,
  target: number,
  action: string,
  fields: { channelName: string; from: string; isHint: string },
  caller?: number,
  extra: Record<string, unknown> = {},
): void {
  const user = caller === undefined ? undefined : ctx.store(usersStore).get(caller);
  const now = ctx.clock.now();
  const cmd = {
    category: 'cmd',
    msgType: 'cmd',
    action,
    ...extra,
    ...fields,
    msgTime: now,
    postTime: now,
    fromUser: { userId: caller ?? 0, userName: user?.name ?? '', userAvatar: user?.avatar ?? '', userGender: user?.gender ?? '' },
    toUser: { userId: target },
    attr: {},
  };
  imRelay(ctx).deliverC2C(SERVICE_ACCOUNT, String(target), JSON.stringify(cmd), null, false);
}

export const imRoutes: RouteModule = (api, ctx) => {
  const relay = imRelay(ctx);
  const users = ctx.store(usersStore);
  const relations = ctx.store(relationsStore);
  const calls = ctx.store(callsStore);
  ctx.upgrades.set(RELAY_PATH, (req, socket, head) => relay.handleUpgrade(req, socket, head));

  api.post('/msg/sendCmdMsg', async (c) => {
    const body = await readBody(c);
    const target = body.id('targetId');
    const action = body.str('action') ?? '';
    if (target === undefined || action === '') return fail(c, Code.failed, '参数错误');
    const caller = c.get('userId');
    if (!CALL_SIGNALS.has(action)) return fail(c, Code.refused, '不支持的指令');
    if (!users.has(target) || target === caller) return fail(c, Code.failed, '用户不存在');
    if (relations.blocked(target, caller)) return fail(c, Code.refused, '对方已将你拉黑');
    let channelName = shortText(body.str('channelName'));
    let from = shortText(body.str('from'));
    if (action === 'videoCall' || action === 'voiceCall') {
      // An invitation names the call the service holds open from this caller to this callee, and
      // only the service says whether it allotted that call.
      const m = CALL_CHANNEL.exec(channelName);
      const session = m ? calls.sessionOfChannel(channelName) : undefined;
      if (!m || Number(m[1]) !== caller || Number(m[2]) !== target || !session || session.caller !== caller) {
        return fail(c, Code.refused, '通话不存在');
      }
      from = session.allotted ? 'allot' : 'nomal';
    } else {
      channelName = '';
      if (action !== 'noReply') from = '';
    }
    sendCommand(ctx, target, action, { channelName, from, isHint: action === 'noReply' ? shortText(body.str('isHint')) : '' }, caller);
    return ok(c, true);
  });

  if (!ctx.control) return;
  // The service's own notices for tests: any action, to any user, with the command's further keys
  // (sent flat, as the service does: the moderation's "illegalChatImg" names the picture's "msgId").
  ctx.controlRoutes.post('/im/command', async (c) => {
    const body = await readBody(c);
    const target = body.id('targetId');
    const action = body.str('action') ?? '';
    const attr = body.raw('attr');
    if (target === undefined || action === '') return c.json({ ok: false, message: 'targetId and action' }, 400);
    const attrs = body.raw('attrs');
    const extra: Record<string, unknown> = {};
    if (attrs !== null && typeof attrs === 'object' && !Array.isArray(attrs)) {
      for (const k of COMMAND_ATTRS) if (k in attrs) extra[k] = (attrs as Record<string, unknown>)[k];
    }
    sendCommand(
      ctx,
      target,
      action,
      { channelName: body.str('channelName') ?? '', from: body.str('from') ?? '', isHint: body.str('isHint') ?? '' },
      body.id('fromUserId'),
      { ...extra, ...(isRecord(attr) ? attr : {}) },
    );
    return c.json({ ok: true });
  });
  // Whether a user has a live session on the relay (a test waits for a line to drop or come back).
  ctx.controlRoutes.get('/im/online', (c) => c.json({ online: relay.isOnline(readQuery(c).str('userId') ?? '') }));
  // An attribute change the service announces in a hall room (the moderation's "illegalChatImg").
  ctx.controlRoutes.post('/im/hall-notice', async (c) => {
    const body = await readBody(c);
    const roomId = body.str('roomId') ?? '';
    const action = body.str('action') ?? '';
    if (roomId === '' || action === '') return c.json({ ok: false, message: 'roomId and action' }, 400);
    const attr: Record<string, unknown> = {};
    for (const key of ['msgId', 'url', 'tip']) attr[key] = body.str(key) ?? '';
    relay.announceInRoom(roomId, action, attr);
    return c.json({ ok: true });
  });
  // Grants a group or room as a service route would (features whose routes are not built yet).
  ctx.controlRoutes.post('/im/grant', (c) => {
    const q = readQuery(c);
    const kind = q.str('kind');
    const target = q.str('id') ?? '';
    const userId = q.str('userId') ?? '';
    if ((kind !== 'group' && kind !== 'room') || target === '' || userId === '') return c.json({ ok: false }, 400);
    if (q.bool('revoke')) {
      if (kind === 'group') relay.revokeGroup(target, userId);
      else relay.revokeRoom(target, userId);
    } else if (kind === 'group') relay.grantGroup(target, userId, 'control');
    else relay.grantRoom(target, userId, 'control');
    return c.json({ ok: true });
  });
};
