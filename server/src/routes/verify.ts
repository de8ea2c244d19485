// Review of real-person verification in the stand-in. A test service keeps a submission under
// review until the test decides it through the control endpoint; `npm start` passes it by itself
// after `verifyReviewMs`, so a person trying the app sees it decided.
import type { RouteModule, ServerContext } from '../context.js';
import { readQuery } from '../http/read.js';
import { usersStore } from '../stores/users.js';

const STATES: Record<string, number> = { none: 0, waiting: 1, passed: 2, failed: 3 };
const WAITING = STATES.waiting;

const reviews = new WeakMap<ServerContext, Map<number, ReturnType<typeof setTimeout>>>();

/** Lets the user's submission pass after the review time, unless it was decided otherwise by then. */
export function reviewLater(ctx: ServerContext, userId: number): void {
  const ms = ctx.settings.verifyReviewMs;
  if (ms <= 0) return;
  let timers = reviews.get(ctx);
  if (!timers) {
    const own = new Map<number, ReturnType<typeof setTimeout>>();
    reviews.set(ctx, own);
    ctx.onClose.push(() => {
      for (const t of own.values()) clearTimeout(t);
      own.clear();
    });
    timers = own;
  }
  clearTimeout(timers.get(userId));
  const timer = setTimeout(() => {
    timers.delete(userId);
    const users = ctx.store(usersStore);
    if (users.get(userId)?.verified !== WAITING) return;
    users.update(userId, { verified: STATES.passed });
    ctx.log(`real-person verification of ${userId} passed (the stand-in's own review)`);
  }, ms);
  timer.unref();
  timers.set(userId, timer);
}

export const verifyRoutes: RouteModule = (_api, ctx) => {
  // Submissions a restart left under review get the same wait.
  if (ctx.settings.verifyReviewMs > 0) for (const id of ctx.store(usersStore).idsUnderReview()) reviewLater(ctx, id);

  // POST /__control/verify/review?userId=100002&state=passed|failed|waiting|none
  ctx.controlRoutes.post('/verify/review', (c) => {
    const users = ctx.store(usersStore);
    const q = readQuery(c);
    const user = users.get(q.id('userId') ?? 0);
    const name = q.str('state') ?? '';
    const state = Object.hasOwn(STATES, name) ? STATES[name] : undefined;
    if (!user || state === undefined) return c.json({ ok: false, message: 'unknown user or state' }, 400);
    users.update(user.id, { verified: state });
    return c.json({ ok: true, userId: user.id, verified: state });
  });
};
