// The rows that are not a standard bubble: the gift card, the grey tips, and the expand messages
// by their ext_type (like rows, task cards, the verified tip and the voice-card tip).
import type { ReactNode } from 'react';

import { errorText, log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import { assetUrl } from '@/core/format/imageUrl';
import { useAppNavigator } from '@/core/links/navigator';
import { PROFILE_ROUTES } from '@/core/links/profileRoutes';
import { safeMediaUrl } from '@/core/security/mediaUrl';
import { Session, useSession } from '@/core/Session';
import { showToast } from '@/core/toast';
import { GiftPanelEvent } from '@/gifts/GiftPanelEvent';
import { GiftItem } from '@/im/GiftItem';
import type { ChatMessage, ExpandMessage, FriendTipMessage, GiftMessage, TextMessage, TipMessage } from '@/im/messages/ChatMessage';
import { AvatarWithFrame } from '@/widgets/avatar/AvatarWithFrame';

import { isEggGift } from '../list/ChatListController';
import { buildRichTipText } from '../RichTipText';
import css from './bubbles.module.css';
import { MomentThumb } from './contents';
import type { DrawingContext } from './context';
import { Glyph } from './glyphs';
import { myProfileStub, RichText } from './RichText';
import { VoiceCardTip } from './VoiceCardTip';

/**
 * Also the mark by which Picture recognises that it already shows the fallback.
 */
const FALLBACK_PICTURE = 'assets/images/avatar_360.png';
/**
 * Used twice: as the source written into a replayed gift and as the prefix of the panel's owner
 * key.
 */
const GIFT_SOURCE = 'FromKey_Chat';

/** The chat panel's owner key: only this chat's panel takes the event. */
export const chatPanelKey = (peerId: number | string) => `${GIFT_SOURCE}:${peerId}`;

/** Name and picture of a gift card: a roll gift shows what was drawn. */
export function giftCardFace(m: GiftMessage): { name: string; picture: string } {
  // A roll gift's own name and picture are those of the egg; what came out of it is in the back
  // fields. With giftName '扭蛋' and backGiftName '小熊' the card reads '小熊'.
  return isEggGift(m as ChatMessage) ? { name: m.backGiftName, picture: m.backAnimationUrl } : { name: m.giftName, picture: m.giftUrl };
}

/**
 * The panel event that replays a gift card: the gift as a received plain gift (roll fields
 * emptied), owned by this chat's panel. Undefined when the card cannot be read or its animation
 * address is not one the app loads.
 */
export function replayGiftEvent(m: GiftMessage, peerId: number | string, now = Date.now()): GiftPanelEvent | undefined {
  let gift: GiftItem;
  try {
    // The trip through JSON builds a separate item, so the assignments below leave the message in
    // the list as it was. A payload that cannot be read ends in the log, and the tap does nothing
    // more.
    gift = GiftItem.fromJson(m.toJson());
  } catch (e) {
    log('GiftCard', 'replay unreadable', errorText(e));
    return undefined;
  }
  // An empty address is let through and the event is still built; only an address that is present
  // and refused by the check stops the replay.
  if ((gift.animationUrl ?? '') !== '' && safeMediaUrl(gift.animationUrl, false) === '') return undefined;
  // Overwrites whatever source the payload named, so that it agrees with the owner key below.
  gift.giftFrom = GIFT_SOURCE;
  gift.receivedAt = now;
  gift.isReceive = true;
  // The name and picture of the drawn gift stay in the back fields; only the roll's type and name
  // are cleared.
  if (gift.rollType !== '' || gift.rollGiftName !== '') {
    gift.rollType = '';
    gift.rollGiftName = '';
  }
  // ownSend still follows the message's side, although isReceive is true for both sides.
  return new GiftPanelEvent({ gift, ownSend: m.self, ownerKey: chatPanelKey(peerId) });
}

/**
 * There are two ways to the fallback: an address that the check refuses is replaced before the
 * first render, and one that fails to load is replaced by the error handler.
 */
function Picture({ url, className }: { url: string; className: string }) {
  const src = safeMediaUrl(url, false) || assetUrl(FALLBACK_PICTURE);
  return (
    <img
      className={className}
      src={src}
      alt=""
      onError={(e) => {
        // Without this test a fallback that itself fails to load would be set again on each error,
        // in an endless loop.
        if (!e.currentTarget.src.endsWith(FALLBACK_PICTURE)) e.currentTarget.src = assetUrl(FALLBACK_PICTURE);
      }}
    />
  );
}

/** Display only: the card shows what the payload says; its buttons open or replay, nothing is paid here. */
export function GiftCard({ m, ctx }: { m: GiftMessage; ctx: DrawingContext }) {
  // The face supplies only the name and picture; the title, the button words and the button look
  // follow m.self.
  const face = giftCardFace(m);
  const own = m.self;
  const peerId = ctx.list.peerId;
  return (
    <div className={css.centre} aria-label={own ? '我的消息' : `${ctx.people.peer.name || '对方'}的消息`}>
      <div className={css.gift} aria-label="礼物卡片">
        {m.clockInDays >= 1 ? (
          <div className={css.badge}>
            <img src={assetUrl('assets/images/frame_left.png')} alt="" />
            {`连续打卡${m.clockInDays}天`}
          </div>
        ) : null}
        <div className={css.giftTitle}>{own ? '你送给了Ta' : 'Ta送给了你'}</div>
        <div className={css.giftName}>{face.name}</div>
        <Picture url={face.picture} className={css.giftPicture} />
        <div className={css.giftActions}>
          <button
            type="button"
            className={`${css.giftButton} ${own ? css.outlined : css.filled}`}
            onClick={() => AppEventBus.fire(GiftPanelEvent.openPanel(chatPanelKey(peerId)))}
          >
            {own ? '再送一个' : '回个礼吧'}
          </button>
          <button
            type="button"
            className={css.replay}
            aria-label="重播礼物"
            onClick={() => {
              // Built at the tap, so receivedAt is the time of the replay and not of the message.
              // When it is undefined nothing is fired and the tap has no visible effect.
              const e = replayGiftEvent(m, peerId);
              if (e) AppEventBus.fire(e);
            }}
          >
            <Glyph code={0xe65e} size={14} color="#f75291" />
          </button>
        </div>
      </div>
    </div>
  );
}

/** Friend and message tips show on the peer's side only. */
export function PeerTip({ m }: { m: FriendTipMessage | TipMessage }) {
  // The sender's own copy takes no row at all, not even an empty centred one.
  if (m.self) return null;
  return (
    <div className={css.centre}>
      <div className={css.note}>{m.tip}</div>
    </div>
  );
}

/** A text tip, on both sides: rich when it says it is (an ext_type and a colour), else plain grey. */
export function TextTip({ m, ctx }: { m: TextMessage; ctx: DrawingContext }) {
  // Both conditions are needed: span JSON with an empty ext_type is printed as it stands, and so
  // is content without the word "color" whatever its ext_type.
  const rich = m.ext_type !== '' && m.content.includes('color');
  return (
    <div className={css.centre}>
      <div className={`${css.note} ${css.wideNote}`}>
        {rich ? <RichText message={m} centred peer={{ id: ctx.list.peerId, name: ctx.people.peer.name, avatar: ctx.people.peer.avatar }} /> : m.content}
      </div>
    </div>
  );
}

/**
 * Used by the like row and the voice-card tip alike. It passes on the list's own player and
 * setters, so a card's clip shares one playing state with the list's other clips.
 */
function VoiceCardBox({ m, ctx }: { m: ExpandMessage; ctx: DrawingContext }) {
  const { list } = ctx;
  return (
    <div className={css.cardBox}>
      <VoiceCardTip player={list.player} message={m} isPlaying={list.isPlaying} onPlayingChanged={list.setPlaying} onPlayingIdChanged={list.setPlayingId} />
    </div>
  );
}

/**
 * The two sides mirror each other: avatar, tail, card for the peer and card, tail, avatar for the
 * own side. Only the peer's avatar is a button, as it leads to a profile.
 */
function LikeRow({ m, ctx }: { m: ExpandMessage; ctx: DrawingContext }) {
  const own = m.self;
  const who = own ? ctx.people.own : ctx.people.peer;
  const avatar = (
    <AvatarWithFrame
      userAvatar={who.avatar}
      size={56}
      style={2}
      borderWidth={1.5}
      avatarFrameUrl={who.frame}
      avatarFrameDynamicUrl={who.dynamicFrame}
      showOnlineDot={false}
    />
  );
  // ExpandRow sends just two types here, so anything that is not a voice card is a liked moment
  // and gets the text with its thumbnail.
  const voice = m.ext_type === 'like_voiceCard';
  const card = (
    <div className={css.likeCard}>
      <div className={css.likeLabel}>
        <Glyph code={0xe7f0} size={14} color="#fff" />
        {`喜欢了${own ? 'TA' : '你'}${voice ? '的声音卡片' : '的动态'}`}
      </div>
      {voice ? (
        <VoiceCardBox m={m} ctx={ctx} />
      ) : (
        <div className={css.likeInner}>
          <div>{buildRichTipText(m, 3)}</div>
          <MomentThumb cover={m.coverImage} dynamicsId={m.dynamicsId} className={css.preview} />
        </div>
      )}
    </div>
  );
  const pink = 'rgba(247, 82, 145, 1)';
  return (
    <div className={`${css.likeRow} ${own ? css.likeOwn : ''}`} aria-label={own ? '我的消息' : `${ctx.people.peer.name || '对方'}的消息`}>
      {own ? null : (
        <button type="button" className={css.avatarButton} aria-label="查看对方主页" onClick={ctx.onPeerAvatar}>
          {avatar}
        </button>
      )}
      {own ? null : <Glyph code={0xe80d} size={6} color="#ff7eb6" className={css.likeTail} />}
      {card}
      {own ? <Glyph code={0xe80e} size={6} color={pink} className={css.likeTail} /> : null}
      {own ? <span className={css.ownAvatar}>{avatar}</span> : null}
    </div>
  );
}

/**
 * A piece of text and its look; TaskCard gives 'plain' no class, so it keeps the style of the
 * line.
 */
type Span = [string, 'plain' | 'bold' | 'pink'];

/** The words of a task card; the reward follows the signed-in user's gender. */
export function taskSpans(m: ExpandMessage, peerName: string, myGender: string): Span[] {
  // Only 'F' selects the woman's reward. Every other value, including the empty string TaskCard
  // passes when no user is loaded, gets the man's.
  const reward = myGender === 'F' ? m.womanRewardContent : m.manRewardContent;
  if (m.ext_type === 'task_cp') {
    // The spaces sit inside the spans because the pieces are drawn with nothing between them:
    // content '恋爱' and reward '+10' give '完成 恋爱 CP任务，获得积分 +10'.
    return [
      ['完成', 'plain'],
      [` ${m.content} `, 'bold'],
      ['CP任务，获得', 'plain'],
      [m.rewardType, 'bold'],
      [` ${reward}`, 'pink'],
    ];
  }
  if (m.ext_type === 'task_heart') {
    return [
      ['你和', 'plain'],
      [` ${peerName} `, 'bold'],
      ['的心动等级已经达到', 'plain'],
      [`${m.level}级`, 'pink'],
      ['，获得', 'plain'],
      [m.rewardType, 'bold'],
      [` ${reward}`, 'pink'],
    ];
  }
  // Everything that is neither of the types above is worded as a clock-in, so a new task type
  // needs its own branch before this point. This card names no reward.
  const spans: Span[] = [];
  if (m.self) spans.push(['为 ', 'plain']);
  // The name comes after '为 ' on the own side and starts the sentence on the peer's: '为 小桃 打卡'
  // against '小桃 为你打卡', each followed by the day count on a new line.
  spans.push([`${peerName} `, 'bold'], [m.self ? '打卡\n' : '为你打卡\n', 'plain'], ['今天是第', 'bold'], [` ${m.clockDay} `, 'pink'], ['天', 'bold']);
  return spans;
}

function TaskCard({ m, ctx }: { m: ExpandMessage; ctx: DrawingContext }) {
  // Reading the gender through the hook redraws the card when the session's gender changes, so the
  // reward follows it; without a user it is the empty string.
  const gender = useSession((s) => s.user?.user?.gender ?? '');
  const spans = taskSpans(m, ctx.people.peer.name, gender);
  // The clock-in card has its own logo, and the other two types share one picture.
  const picture = m.ext_type === 'task_clock' ? 'assets/images/clock_in_logo.png' : 'assets/images/icon_msg_task.png';
  return (
    <div className={css.centre}>
      <div className={css.task} aria-label="任务卡片">
        <div className={css.taskLine}>
          <img src={assetUrl(picture)} alt="" />
          <span>
            {spans.map(([text, look], i) => (
              <span key={i} className={look === 'bold' ? css.bold : look === 'pink' ? css.pink : undefined}>
                {text}
              </span>
            ))}
          </span>
        </div>
        {m.ext_type === 'task_clock' && m.content !== '' ? (
          <div className={css.taskContent}>
            <RichText message={m} centred={false} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Takes no message, because the payload's text is never shown: the words are put together here
 * from the list's current state.
 */
function VerifiedTip({ ctx }: { ctx: DrawingContext }) {
  const nav = useAppNavigator();
  // This is the peer's state and decides the words; the tap below looks at the signed-in user's
  // own verification instead.
  const verified = ctx.list.peerVerified;
  const tap = () => {
    // Read at the moment of the tap, so a verification finished since the last render counts. The
    // strict comparison sends a missing user or an unknown state to the verification page as well.
    if (Session.instance.user?.user?.isVerified === true) showToast({ text: '您已完成真人认证', position: 'center' });
    else nav.push(PROFILE_ROUTES.faceVerify, { profile: myProfileStub().toRoute() });
  };
  return (
    <div className={css.centre}>
      <div className={`${css.note} ${css.wideNote}`} aria-label="真人认证提示">
        {'对方'}
        {verified ? '已' : '未'}
        {'通过'}
        <button type="button" className={css.verifyLink} onClick={tap}>
          {' 真人认证 '}
        </button>
        {`，${verified ? '可放心交流' : '请谨慎交流'}`}
      </div>
    </div>
  );
}

/**
 * Unlike the like row this has no avatar and no side: the same centred card is drawn whoever sent
 * the message.
 */
function VoiceCardTipRow({ m, ctx }: { m: ExpandMessage; ctx: DrawingContext }) {
  return (
    <div className={css.centre}>
      <div className={css.cardTip} aria-label="声音卡片">
        <div className={css.cardTipTitle}>听听她的声音</div>
        <VoiceCardBox m={m} ctx={ctx} />
      </div>
    </div>
  );
}

/** The drawing of an expand message; an ext_type the app does not know draws nothing. */
export function ExpandRow({ m, ctx }: { m: ExpandMessage; ctx: DrawingContext }): ReactNode {
  // The types grouped under one case are told apart again inside the component: LikeRow and
  // TaskCard read ext_type themselves. A type added to a group here therefore falls into that
  // component's last branch unless it is handled there too.
  switch (m.ext_type) {
    case 'like_voiceCard':
    case 'like_dynamic':
      return <LikeRow m={m} ctx={ctx} />;
    case 'task_cp':
    case 'task_heart':
    case 'task_clock':
      return <TaskCard m={m} ctx={ctx} />;
    case 'verified_tip':
      return <VerifiedTip ctx={ctx} />;
    case 'voiceCard_tip':
      return <VoiceCardTipRow m={m} ctx={ctx} />;
    // Null keeps a type added later from showing its raw content as a message.
    default:
      return null;
  }
}
