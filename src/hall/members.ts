// Opening the member list and the member action sheet of a chat room. The list is a page of its
// own; its result goes to the opener's callback, kept here under a one-time key (a reloaded list
// page finds no key and closes).
import type { AppNavigator } from '@/core/links/navigator';
import { log } from '@/core/log';
import { onTestReset } from '@/platform/slot';

import type { ChatRoomMemberInfo, GroupChatMemberInfo } from './ChatRoomMemberInfo';
import type { MemberResultKind } from './events';
import { CHAT_ROOM_MEMBERS_ROUTE } from './routeNames';

export interface MemberListFlags {
  /** The room id as decimal text. */
  chatRoomId: string;
  mutedOnly: boolean;
  showActions: boolean;
  mentionMode: boolean;
}

/** What a member list or sheet reports: the result kind, and the member or an admin action's success. */
export type MemberResultCallback = (kind: MemberResultKind, value: unknown) => void;

const pending = new Map<string, MemberResultCallback>();
let nextKey = 0;

/** Pushes the member list with the flags and the key under which `onResult` waits. */
export function openMemberList(nav: AppNavigator, flags: MemberListFlags, onResult: MemberResultCallback): void {
  nextKey += 1;
  const resultKey = `members-${nextKey}`;
  pending.set(resultKey, onResult);
  nav.push(CHAT_ROOM_MEMBERS_ROUTE, { ...flags, resultKey });
}

/** The opener's callback for the list page, once; undefined for an unknown or used key. @public */
export function takeMemberResult(resultKey: unknown): MemberResultCallback | undefined {
  if (typeof resultKey !== 'string') return undefined;
  const cb = pending.get(resultKey);
  pending.delete(resultKey);
  return cb;
}

export interface MemberSheetArgs {
  member: ChatRoomMemberInfo | GroupChatMemberInfo;
  chatRoomId: string;
  /** Opened on a message or the banner, not over the member list. */
  fromChat: boolean;
  onResult: MemberResultCallback;
}

/** The member action sheet; until it exists the request is only logged. */
export function openMemberSheet(args: MemberSheetArgs): void {
  log('ChatRoom', '成员操作面板尚未提供', { chatRoomId: args.chatRoomId, userId: args.member.userId ?? 0 });
}

onTestReset(() => {
  pending.clear();
  nextKey = 0;
});
