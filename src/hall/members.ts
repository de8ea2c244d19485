// Opening the member list and the member action sheet of a chat room. The list is a page of its
// own; its result goes to the opener's callback, kept here under the key its route names until the
// list page goes (a reloaded list page finds no key and closes). Reading it takes nothing away: React
// may build the page's first render again.
import { errorText, log } from '@/base/log';
import type { AppNavigator } from '@/core/links/navigator';
import { onTestReset } from '@/platform/slot';

import type { MemberResultCallback, MemberSheetArgs } from './events';
import { isRoomIdText } from './pageArgs';
import { CHAT_ROOM_MEMBERS_ROUTE } from './routeNames';

export interface MemberListFlags {
  /** The room id as decimal text. */
  chatRoomId: string;
  mutedOnly: boolean;
  showActions: boolean;
  mentionMode: boolean;
}

const pending = new Map<string, MemberResultCallback>();
let nextKey = 0;

/** Pushes the member list with the flags and the key under which `onResult` waits. */
export function openMemberList(nav: AppNavigator, flags: MemberListFlags, onResult: MemberResultCallback): void {
  nextKey += 1;
  const resultKey = `members-${nextKey}`;
  pending.set(resultKey, onResult);
  nav.push(CHAT_ROOM_MEMBERS_ROUTE, { ...flags, resultKey });
}

/** The list's flags from its route arguments; undefined without a room id. */
export function memberListFlags(args: Record<string, unknown>): MemberListFlags | undefined {
  const id = args.chatRoomId;
  if (!isRoomIdText(id)) return undefined;
  return { chatRoomId: id, mutedOnly: args.mutedOnly === true, showActions: args.showActions === true, mentionMode: args.mentionMode === true };
}

/** The opener's callback for the list page; undefined for an unknown or forgotten key. */
export function memberResult(resultKey: unknown): MemberResultCallback | undefined {
  return typeof resultKey === 'string' ? pending.get(resultKey) : undefined;
}

/** Forgets the callback once its list page has gone. */
export function forgetMemberResult(resultKey: unknown): void {
  if (typeof resultKey === 'string') pending.delete(resultKey);
}

/** The member's action sheet over the screen; its code loads with the first one. */
export function openMemberSheet(args: MemberSheetArgs): void {
  import('./members/MemberActionSheet').then((m) => m.showMemberActionSheet(args)).catch((e: unknown) => log('ChatRoom', '成员操作面板打开失败', errorText(e)));
}

onTestReset(() => {
  pending.clear();
  nextKey = 0;
});
