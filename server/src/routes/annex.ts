// The prop mall and backpack: the catalogue, the props each user owns, buying and giving with
// coins from the one ledger, and wearing one prop per kind, which the user's cards then carry.
import type { Context } from 'hono';

import type { AppEnv, RouteModule } from '../context.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { readQuery } from '../http/read.js';
import { propById, propJson, propPicture, PROPS } from '../props/catalogue.js';
import { annexStore } from '../stores/annex.js';
import { limitsStore } from '../stores/limits.js';
import { usersStore } from '../stores/users.js';
import { walletStore } from '../stores/wallet.js';

const COINS_SHORT = '您的糖果不足';
/**
 * Buying and giving draw on the same allowance, since both go through settle. It is counted per
 * payer, so receiving gifts uses none of the receiver's.
 */
const SPENDS_PER_MINUTE = 30;

/**
 * Undefined stands for a missing type or one other than 0 and 1. Kind 0 is valid but falsy, so
 * callers must compare with undefined instead of testing for truth.
 */
const kindOf = (c: Context<AppEnv>): 0 | 1 | undefined => {
  const t = readQuery(c).int('type');
  return t === 0 || t === 1 ? t : undefined;
};

export const annexRoutes: RouteModule = (api, ctx) => {
  const annex = ctx.store(annexStore);
  const wallet = ctx.store(walletStore);
  const users = ctx.store(usersStore);
  const limits = ctx.store(limitsStore);
  const now = () => ctx.clock.now();

  api.get('/annex/mall', (c) => {
    const kind = kindOf(c);
    if (kind === undefined) return fail(c, Code.failed, '参数错误');
    const me = c.get('userId');
    const worn = annex.worn(me, kind, now());
    return ok(
      c,
      PROPS.filter((p) => p.kind === kind).map((p) => ({
        isShow: p.id === worn,
        endDt: 0,
        annexInfo: propJson(p),
        obtainManner: '',
        userId: me,
        annexId: p.id,
      })),
    );
  });

  api.get('/annex/myProps', (c) => {
    const kind = kindOf(c);
    if (kind === undefined) return fail(c, Code.failed, '参数错误');
    const me = c.get('userId');
    // An owned row whose prop is not in the catalogue becomes an empty array, which flatMap drops,
    // so the list is shorter rather than holding an entry without its annexInfo.
    const rows = annex.owned(me, kind, now()).flatMap((o) => {
      const p = propById(o.annexId);
      return p
        ? [{ isShow: o.worn, endDt: o.endDt, annexInfo: propJson(p), obtainManner: o.obtainManner, userId: me, annexId: o.annexId, createDt: o.createDt }]
        : [];
    });
    return ok(c, rows);
  });

  /** The prop and its price option, when the mall sells that option. */
  const saleOf = (c: Context<AppEnv>) => {
    const q = readQuery(c);
    const prop = propById(q.id('annexId'));
    if (!prop || prop.vipLevel > 0 || prop.activity) return undefined;
    // The option is looked up among this prop's own goods, so annexId=1 with goodsId=21 finds
    // nothing although 21 is an option of prop 2. Prices therefore come from the catalogue and not
    // from the request.
    const option = prop.goods.find((g) => g.id === q.id('goodsId'));
    return option ? { prop, option } : undefined;
  };

  // Checks the allowance and, if there is room, takes a place in it. With 29 spends counted in the
  // last 60 seconds the next one passes as the 30th and the one after is refused. A refusal is not
  // recorded, so retrying does not lengthen the wait.
  const tooMany = (userId: number): boolean => {
    const key = `annex-spend:${userId}`;
    if (limits.count(key, now(), 60_000) >= SPENDS_PER_MINUTE) return true;
    limits.hit(key, now());
    return false;
  };

  /** Charges the payer once and adds the prop to the owner's backpack, in one transaction. */
  const settle = (c: Context<AppEnv>, payer: number, owner: number, obtain: string, what: string) => {
    const sale = saleOf(c);
    if (!sale) return fail(c, Code.failed, '该道具不可购买');
    // Asked after the sale check, so a request for something not on sale uses no place in the
    // allowance. One that then turns out short of coins has used one.
    if (tooMany(payer)) return fail(c, Code.tooMany, '操作太频繁，请稍后再试');
    const { prop, option } = sale;
    // The spend comes first, and its failure returns before the prop is added, so nothing is
    // handed over unpaid. Both writes belong in this one transaction, or a charge could stand
    // without its prop.
    const done = ctx.db.tx(() => {
      if (!wallet.spend(payer, option.price, `${what}${prop.kind === 1 ? '头像框' : '聊天气泡'}“${prop.name}”`, now())) return false;
      annex.add(owner, prop.id, prop.kind, option.days, obtain, now());
      return true;
    });
    // Short of coins: no data, so the app opens its recharge dialog.
    return done ? ok(c, wallet.coins(payer)) : fail(c, Code.coinsShort, COINS_SHORT);
  };

  api.get('/annex/buy', (c) => settle(c, c.get('userId'), c.get('userId'), '商城购买', '购买'));

  api.get('/annex/handsel', (c) => {
    const me = c.get('userId');
    const target = readQuery(c).id('targetId');
    // The receiver must be checked here, because settle adds the prop to whatever owner it is
    // given.
    if (target === undefined || !users.has(target)) return fail(c, Code.failed, '用户不存在');
    if (target === me) return fail(c, Code.failed, '不能赠送给自己');
    const giver = users.get(me)?.name ?? '';
    return settle(c, me, target, `${giver}赠送`, '赠送');
  });

  api.get('/annex/use', (c) => {
    const me = c.get('userId');
    const prop = propById(readQuery(c).id('annexId'));
    // Asked with the current time, so a prop whose term has run out can't be put on. An unknown
    // prop and one the user doesn't own get the same answer.
    if (!prop || !annex.ownsRunning(me, prop.id, now())) return fail(c, Code.failed, '道具不存在或已过期');
    annex.wear(me, prop.id, prop.kind);
    return ok(c, true);
  });

  api.get('/annex/unUse', (c) => {
    const id = readQuery(c).id('annexId');
    if (id === undefined || !annex.takeOff(c.get('userId'), id)) return fail(c, Code.failed, '该道具未在使用中');
    return ok(c, true);
  });

  ctx.rootRoutes.get('/props/pictures/:file', (c: Context) => {
    // The whole file name must match: 1 to 32 lower-case letters or underscores, then .png. So
    // frame_star.png gives frame_star, while a digit, a slash or a second dot gives undefined and
    // ends in a 404.
    const name = /^([a-z_]{1,32})\.png$/.exec(c.req.param('file') ?? '')?.[1];
    const png = name === undefined ? undefined : propPicture(name);
    if (!png) return c.notFound();
    return c.body(new Uint8Array(png), 200, { 'content-type': 'image/png', 'cache-control': 'max-age=86400' });
  });
};
