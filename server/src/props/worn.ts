// What a user's cards carry of the props worn, for every route that describes a user.
import type { ServerContext } from '../context.js';
import { annexStore } from '../stores/annex.js';
import { propById } from './catalogue.js';

/** What the user's cards carry of the props worn: the frame's two pictures and the bubble's style. */
export function wornDecor(
  ctx: ServerContext,
  userId: number,
): { avatarFrameUrl: string; avatarFrameDynamicUrl: string; annexExtend: Record<string, unknown> | null } {
  const annex = ctx.store(annexStore);
  const now = ctx.clock.now();
  const frame = propById(annex.worn(userId, 1, now));
  const bubble = propById(annex.worn(userId, 0, now));
  return { avatarFrameUrl: frame?.url ?? '', avatarFrameDynamicUrl: frame?.dynamicUrl ?? '', annexExtend: bubble?.extend ?? null };
}
