// What a user's cards carry of the props worn, for every route that describes a user.
import type { ServerContext } from '../context.js';
import { annexStore } from '../stores/annex.js';
import { propById } from './catalogue.js';

export interface WornDecor {
  avatarFrameUrl: string;
  avatarFrameDynamicUrl: string;
  annexExtend: Record<string, unknown> | null;
}

/** Decor a test control put on a user, per service: it stands in for the worn props everywhere. */
const dressed = new WeakMap<ServerContext, Map<number, WornDecor>>();

export function dressForTest(ctx: ServerContext, userId: number, decor: WornDecor): void {
  let of = dressed.get(ctx);
  if (!of) dressed.set(ctx, (of = new Map<number, WornDecor>()));
  of.set(userId, decor);
}

/** What the user's cards carry of the props worn: the frame's two pictures and the bubble's style. */
export function wornDecor(ctx: ServerContext, userId: number): WornDecor {
  const test = dressed.get(ctx)?.get(userId);
  if (test) return test;
  const annex = ctx.store(annexStore);
  const now = ctx.clock.now();
  const frame = propById(annex.worn(userId, 1, now));
  const bubble = propById(annex.worn(userId, 0, now));
  return { avatarFrameUrl: frame?.url ?? '', avatarFrameDynamicUrl: frame?.dynamicUrl ?? '', annexExtend: bubble?.extend ?? null };
}
