// Review of real-person verification in the stand-in: submissions wait for review until a test
// (or a person trying the app) decides them through the control endpoint.
import type { RouteModule } from '../context.js';
import { readQuery } from '../http/read.js';
import { usersStore } from '../stores/users.js';

const STATES: Record<string, number> = { none: 0, waiting: 1, passed: 2, failed: 3 };

export const verifyRoutes: RouteModule = (_api, ctx) => {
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
