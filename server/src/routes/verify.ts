// Review of real-person verification in the stand-in: submissions wait for review until a test
// (or a person trying the app) decides them through the control endpoint.
import type { RouteModule } from '../context.js';

const STATES: Record<string, number> = { none: 0, waiting: 1, passed: 2, failed: 3 };

export const verifyRoutes: RouteModule = (_api, ctx) => {
  // POST /__control/verify/review?userId=100002&state=passed|failed|waiting|none
  ctx.controlRoutes.post('/verify/review', (c) => {
    const user = ctx.state.users.get(Number(c.req.query('userId')));
    const name = c.req.query('state') ?? '';
    const state = Object.hasOwn(STATES, name) ? STATES[name] : undefined;
    if (!user || state === undefined) return c.json({ ok: false, message: 'unknown user or state' }, 400);
    user.verified = state;
    return c.json({ ok: true, userId: user.id, verified: state });
  });
};
