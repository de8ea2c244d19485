// A page opened for an IM command gets it in its route state; only a well-formed command of the
// expected action counts.
import { isJsonMap } from '@/core/json';
import { routeArgs } from '@/core/links/navigator';

import { CommandMessage } from './ChatMessage';

export function commandFromRouteState(state: unknown, action: string): CommandMessage | undefined {
  const raw = routeArgs(state).command;
  if (!isJsonMap(raw)) return undefined;
  try {
    const c = CommandMessage.fromJson(raw);
    return c.action === action ? c : undefined;
  } catch {
    return undefined;
  }
}
