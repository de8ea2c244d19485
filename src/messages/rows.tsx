// The rows of the two lists: avatar, name with its marks, the summary and the unread pill.
import type { ReactNode } from 'react';

import { config } from '@/base/config';
import { assetUrl } from '@/core/format/imageUrl';
import { formatMessageTime } from '@/core/format/time';
import { linkProfile } from '@/core/links/appLinks';
import type { AppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import type { Conversation } from '@/im/Conversation';
import { AvatarWithFrame } from '@/widgets/avatar/AvatarWithFrame';
import { LoveTopTag, VipBadge } from '@/widgets/badges/Badges';

import css from './messagesTab.module.css';
import { lastMessageSummary, OFFICIAL_IDS } from './summary';

export const VIP_NAME_COLOR = '#E6B934';

/** The peer's home page, from a stub profile the page fills in itself. */
export function openUserHome(nav: AppNavigator, row: Conversation): void {
  const id = row.peerUserId();
  const profile = linkProfile(id, row.user.avatar);
  // `linkProfile` is given only the id and the avatar, so the name is written into the profile
  // afterwards. The cast is there to allow that write.
  (profile.basicInfo as Record<string, unknown>).username = row.user.name;
  nav.push('/profile', { profile, isSelf: id === Session.instance.userId, source: 'others' });
}

function RowAvatar({ row, onlineDot, onTap, className }: { row: Conversation; onlineDot: boolean; onTap: () => void; className: string }) {
  // An empty avatar falls back to the configured one. The result then decides the branch below: a
  // URL starting with `http` gets the framed avatar, anything else is resolved as a bundled asset
  // and drawn without a frame.
  const url = row.user.avatar !== '' ? row.user.avatar : config.serviceAvatar;
  const label = `${row.user.name || row.conversationId}的头像`;
  return (
    <button
      type="button"
      className={`${css.avatarButton} ${className}`}
      aria-label={label}
      onClick={(e) => {
        // Click and pointer-down are both stopped at the button, so a handler further up the tree
        // does not also take an avatar tap as its own.
        e.stopPropagation();
        onTap();
      }}
      onPointerDown={(e) => e.stopPropagation()}
    >
      {url.startsWith('http') ? (
        <AvatarWithFrame
          userAvatar={url}
          size={56}
          style={2}
          borderWidth={1.5}
          avatarFrameUrl={row.user.avatarFrameUrl ?? ''}
          avatarFrameDynamicUrl={row.user.avatarFrameDynamicUrl}
          showOnlineDot={onlineDot && row.user.isOnline}
        />
      ) : (
        <span className={css.assetAvatar}>
          <img src={assetUrl(url)} alt="" />
          {onlineDot && row.user.isOnline && <span className={css.dot} role="img" aria-label="在线" />}
        </span>
      )}
    </button>
  );
}

/**
 * A row's pressable body with the avatar's own button laid over the avatar's place, beside the
 * body rather than inside it: a control holding another is one control to assistive technology.
 */
export function RowWithAvatar({ row, kind, onAvatar, children }: { row: Conversation; kind: 'chat' | 'soulMate'; onAvatar: () => void; children: ReactNode }) {
  // The avatar follows the body in the DOM, so the keyboard reaches the row first. The online dot
  // is passed on for chat rows only.
  return (
    <div className={css.rowBox}>
      {children}
      <RowAvatar row={row} onlineDot={kind === 'chat'} onTap={onAvatar} className={kind === 'chat' ? css.chatAvatar : css.soulAvatar} />
    </div>
  );
}

/** Where the avatar's button lies over the row. */
function AvatarPlace() {
  return <span className={css.avatarPlace} aria-hidden="true" />;
}

/**
 * Leaving out `lovePinned` or `time` leaves out that element, which is how `SoulMateRow` uses it.
 * A `lovePinned` of false is different: the tag is still rendered, with `show` off.
 */
function NameLine({ row, lovePinned, time }: { row: Conversation; lovePinned?: boolean; time?: string }) {
  // A missing level counts as 0. The coloured name and the badge both start at 1, so they appear
  // together.
  const vip = row.user.isShowVIPBadge ?? 0;
  return (
    <div className={css.nameLine}>
      <span className={css.name} style={vip >= 1 ? { color: VIP_NAME_COLOR } : undefined}>
        {row.user.name || row.conversationId}
      </span>
      {OFFICIAL_IDS.has(row.peerUserId()) && <span className={css.official}>官方</span>}
      {vip >= 1 && <VipBadge level={vip} height={14} width={34} />}
      {lovePinned !== undefined && <LoveTopTag show={lovePinned} />}
      {time !== undefined && <span className={css.time}>{time}</span>}
    </div>
  );
}

function UnreadPill({ count }: { count: number }) {
  // Counts below 1 draw nothing; larger ones are shown in full, without a cap such as 99+.
  return count >= 1 ? (
    <span className={css.unread} aria-label={`${count}条未读`}>
      {count}
    </span>
  ) : null;
}

/**
 * No last message gives an empty text, while a message whose time formats to nothing reads "刚刚".
 * `now` can be passed in to get a fixed result; otherwise it is taken afresh on each call.
 */
export function timeText(row: Conversation, now = Date.now()): string {
  if (!row.lastMsg) return '';
  return formatMessageTime(row.lastMsg.msgTime, { now }) || '刚刚';
}

/**
 * `selected` has an effect only in edit mode, and `pressed` only outside it.
 */
export interface ChatRowProps {
  row: Conversation;
  pinned: boolean;
  pressed: boolean;
  lovePinned: boolean;
  editMode: boolean;
  selected: boolean;
}

export function ChatRow({ row, pinned, pressed, lovePinned, editMode, selected }: ChatRowProps) {
  // Edit mode comes first, then pressed, then pinned. A pinned row that is not selected therefore
  // has no background class while editing, though it keeps its `data-pinned` attribute.
  const bg = editMode ? (selected ? css.selected : '') : pressed ? css.pressed : pinned ? css.pinned : '';
  // `|| undefined` removes the attribute from unpinned rows; React would write a plain false as
  // `data-pinned="false"`, which a selector on the bare attribute still matches.
  return (
    <div className={`${css.row} ${css.chatRow} ${bg}`} data-pinned={pinned || undefined}>
      <AvatarPlace />
      <div className={css.text}>
        <NameLine row={row} lovePinned={lovePinned} time={timeText(row)} />
        <div className={css.summaryLine}>
          <span className={css.summary}>{lastMessageSummary(row.lastMsg, row, 'chats')}</span>
          <UnreadPill count={row.unReadMsgCount || 0} />
        </div>
      </div>
      {editMode && <span className={`${css.mark} ${selected ? css.markOn : ''}`} role="checkbox" aria-checked={selected} aria-label="选择会话" />}
    </div>
  );
}

export function SoulMateRow({ row, pinned, pressed }: { row: Conversation; pinned: boolean; pressed: boolean }) {
  // A press hides the pinned background for as long as it lasts.
  const bg = pressed ? css.pressed : pinned ? css.pinned : '';
  // A missing index counts as 0 and is shown as "0.0". Whole numbers get one decimal and others
  // are printed as they are: 15 reads "15.0", 15.25 stays "15.25".
  const index = row.user.cardiacIndex ?? 0;
  return (
    <div className={`${css.row} ${css.soulRow} ${bg}`} data-pinned={pinned || undefined}>
      <AvatarPlace />
      <div className={css.text}>
        <div className={css.nameLine}>
          <NameLine row={row} />
          <span className={css.heartChip} aria-label="心动指数">
            <img src={assetUrl('assets/images/icon_two_heart.png')} alt="" />
            {Number.isInteger(index) ? index.toFixed(1) : String(index)}
          </span>
        </div>
        <div className={css.summaryLine}>
          <span className={`${css.summary} ${row.fromServerPreview ? css.preview : ''}`} data-preview={row.fromServerPreview || undefined}>
            {lastMessageSummary(row.lastMsg, row, 'soulmates')}
          </span>
          <UnreadPill count={row.unReadMsgCount || 0} />
        </div>
      </div>
    </div>
  );
}
