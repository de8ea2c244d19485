// The items of a chat-room member's action sheet: the plain ones for everybody, the mutes and the
// kick for a super administrator. What the service allows is its own to decide; these only choose
// what to offer, from the role the service answered and the member's role from its records.
import { errorText, log } from '@/base/log';
import { showToast } from '@/core/toast';

import { type AdminResult, ChatRoomManagerApi, ShutUpTime } from '../chatRoomManagerOps';
import { ClickType } from '../events';

const SUPER_ADMIN = 'super_administrator';

export const PLAIN_ITEMS = ['送礼', '个人信息', '私信'] as const;
export const ADMIN_ITEMS = ['禁言5分钟', '禁言30分钟', '禁言24小时', '永久禁言', '踢出大厅'] as const;

export interface SheetItemsInput {
  /** The hall's sheet (also over either room's member list), or the meet-up's twin. */
  twin: 'hall' | 'meetup';
  /** The user's role in the room, as the service answered it. */
  ownRole: string;
  memberId: number;
  memberRole: string;
  ownId: number;
  fromChat: boolean;
}

export function memberSheetItems({ twin, ownRole, memberId, memberRole, ownId, fromChat }: SheetItemsInput): string[] {
  const self = memberId === ownId;
  const admin = ownRole === SUPER_ADMIN && (twin === 'meetup' || memberRole !== SUPER_ADMIN);
  // Nobody is offered a mute or kick on their own card.
  let items: string[] = admin && !self ? [...PLAIN_ITEMS, ...ADMIN_ITEMS] : [...PLAIN_ITEMS];
  if (!self && (twin === 'meetup' || fromChat)) items = ['@Ta', ...items];
  if (self) items = items.filter((i) => i !== '送礼' && i !== '私信');
  return items;
}

/** The admin items' calls and what each reports; the 24-hour mute reports the 30-minute kind. */
export const ADMIN_ACTIONS: Record<(typeof ADMIN_ITEMS)[number], { shutUpTime?: ShutUpTime; kind: ClickType }> = {
  禁言5分钟: { shutUpTime: ShutUpTime.fiveMinutes, kind: ClickType.Silence5Minutes },
  禁言30分钟: { shutUpTime: ShutUpTime.thirtyMinutes, kind: ClickType.Silence30Minutes },
  禁言24小时: { shutUpTime: ShutUpTime.oneDay, kind: ClickType.Silence30Minutes },
  永久禁言: { shutUpTime: ShutUpTime.forever, kind: ClickType.ForeverBanned },
  踢出大厅: { kind: ClickType.KickedOutHall },
};

/**
 * Runs an admin item: the service's answer is shown as it came and reported as the item's kind
 * with its success; an answer without a message shows nothing.
 */
export async function runAdminItem(label: string, chatRoomId: number, memberId: number): Promise<[ClickType, boolean] | undefined> {
  const action = ADMIN_ACTIONS[label as keyof typeof ADMIN_ACTIONS];
  if (!action) return undefined;
  let answer: AdminResult;
  try {
    answer =
      action.shutUpTime === undefined
        ? await ChatRoomManagerApi.kick(chatRoomId, memberId)
        : await ChatRoomManagerApi.shutUp(chatRoomId, action.shutUpTime, memberId);
  } catch (e) {
    log('MemberActionSheet', '管理操作失败', errorText(e));
    answer = { isSuccess: false };
  }
  if (answer.message) showToast({ text: answer.message, position: 'center' });
  return [action.kind, answer.isSuccess];
}
