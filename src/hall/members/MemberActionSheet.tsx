// The action sheet over a chat-room member: mention, gift, profile, private chat, and for a super
// administrator the mutes and the kick. It runs the profile, chat and admin items itself and hands
// mentions, gift requests and the admin outcomes to its opener. The hall's sheet serves the hall's
// messages and either room's member list; the meet-up's twin serves the meet-up chat's messages.
import { AppEventBus } from '@/core/events/AppEventBus';
import { rootNavigator } from '@/core/links/navigator';
import { openUserHome, placeholderProfile } from '@/core/links/openUserHome';
import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { ChatPage } from '@/im/chatRoute';
import { showDialog } from '@/widgets/dialogs/showDialog';

import { GroupChatMemberInfo } from '../ChatRoomMemberInfo';
import { ClickType, type MemberSheetArgs, MemberSheetClosedEvent } from '../events';
import css from './members.module.css';
import { memberSheetItems, runAdminItem } from './memberSheetItems';

export async function showMemberActionSheet(args: MemberSheetArgs): Promise<void> {
  const { member, chatRoomId, fromChat, onResult } = args;
  const twin = member instanceof GroupChatMemberInfo ? 'meetup' : 'hall';
  const memberId = member.userId ?? 0;
  const items = memberSheetItems({
    twin,
    ownRole: Session.instance.chatRoomRule,
    memberId,
    memberRole: member.rule ?? '',
    ownId: Session.instance.userId,
    fromChat,
  });
  const label = await showDialog<string>(
    (close) => (
      <div className={css.sheet}>
        {items.map((item) => (
          <button key={item} type="button" className={css.sheetItem} onClick={() => close(item)}>
            {item}
          </button>
        ))}
      </div>
    ),
    { label: `${member.userName ?? ''}的操作`, className: css.sheetPopup },
  );
  if (label === undefined) return;
  const roomNumber = Number(chatRoomId);
  switch (label) {
    case '@Ta':
      onResult(ClickType.Remind, member);
      return;
    case '送礼':
      onResult(ClickType.GivedGift, member);
      if (twin === 'hall' && !fromChat) AppEventBus.fire(new MemberSheetClosedEvent());
      return;
    case '个人信息': {
      const nav = rootNavigator();
      if (nav) openUserHome(nav, placeholderProfile({ userId: memberId }), { source: 'others' });
      return;
    }
    case '私信': {
      const nav = rootNavigator();
      const user = new UserCard({
        id: memberId,
        name: member.userName ?? '',
        avatar: member.avatar ?? '',
        isShowVIPBadge: member.isShowVIPBadge ?? 0,
        imUsername: `eim_${memberId}`,
        age: 0,
      });
      if (nav) await ChatPage.open(nav, { user });
      return;
    }
    default:
      break;
  }
  const outcome = await runAdminItem(label, roomNumber, memberId);
  if (outcome) onResult(...outcome);
}
