import type { NavigateFunction } from 'react-router';

/** Back to the first route (the home shell), dropping the sign-in pages above it. */
export function popToFirst(navigate: NavigateFunction): void {
  const state: unknown = typeof window === 'undefined' ? null : window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  if (typeof idx === 'number' && idx > 0) void navigate(-idx);
  else void navigate('/', { replace: true });
}

export const REGISTER_ROUTE = '/register/profile';
export const SMS_LOGIN_ROUTE = '/login/snsLogin';
