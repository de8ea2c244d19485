// The love check-in of a one-to-one chat: a logo over the chat that opens the pair's panel. The
// service keeps the streaks and says what a check-in may do; the panel shows it and asks.
import { useEffect, useRef, useState } from 'react';

import { dialCall } from '@/calls/dial';
import { LoveCheckInEvent } from '@/chat/HeartIndexInfo';
import { AppEventBus } from '@/core/events/AppEventBus';
import { ChatPanelEvent } from '@/core/events/chatEvents';
import { assetUrl } from '@/core/format/imageUrl';
import { openAppLink } from '@/core/links/appLinks';
import { useAppNavigator } from '@/core/links/navigator';
import { UserCard } from '@/core/user/UserCard';
import type { Conversation } from '@/im/Conversation';
import { ConversationRefreshCode, ConversationRefreshEvent } from '@/im/events';
import { GiftItem } from '@/im/GiftItem';
import { svga, type SvgaAnimation, type SvgaPlayer } from '@/platform/svga';
import { useMounted } from '@/widgets/hooks';
import { NetworkImage } from '@/widgets/images';

import type { LoveCheckInInfo, LoveCheckInResult } from '../LoveCheckIn';
import { clockIn, getAttendance } from '../rewardOps';
import css from './LoveCheckInDialog.module.css';
import { type LoveButton, lovePanel, PARTNER } from './lovePanel';

const AVATAR = 'assets/images/avatar_360.png';

/**
 * Status 2 draws a handset and 3 a camera, both as filled shapes without a stroke. The remaining
 * path is made of lines, so it needs the stroke and no fill. Status 1 does not get here, because
 * the panel shows the gift's picture for it.
 */
function Glyph({ status }: { status: number }) {
  const d =
    status === 2
      ? 'M6.6 10.8c1.4 2.8 3.8 5.1 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1C10.6 21 3 13.4 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z'
      : status === 3
        ? 'M17 10.5V7c0-.6-.4-1-1-1H4c-.6 0-1 .4-1 1v10c0 .6.4 1 1 1h12c.6 0 1-.4 1-1v-3.5l4 4v-11z'
        : 'M4 4h16v12H5.2L4 17.2zM7 9h10M7 12h6';
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" className={css.glyph}>
      <path d={d} fill={status === 2 || status === 3 ? '#fff' : 'none'} stroke="#fff" strokeWidth={status === 2 || status === 3 ? 0 : 1.8} />
    </svg>
  );
}

/**
 * Tapping the logo runs load, which fetches the pair's state and then opens the panel. The state
 * and the last answer go through lovePanel, and its buttons come back through tap as actions:
 * check posts a check-in and reads the state again, suggest closes the panel and follows up on the
 * answer. A new action needs a branch in tap as well as a button in lovePanel, since tap ignores
 * an action it has no branch for.
 */
export default function LoveCheckInDialog({ conversation }: { conversation: Conversation }) {
  const nav = useAppNavigator();
  const mounted = useMounted();
  // An id that does not start with a number parses to NaN and becomes 0: "100002" gives 100002,
  // "abc" gives 0. The requests take this number, while the check-in event and the card's
  // imUsername keep the id as text.
  const targetId = Number.parseInt(conversation.conversationId, 10) || 0;
  // Set to true by load alone. A click on the mask closes the panel only when the mask itself is
  // the target, so clicks inside the card do not bubble into a close.
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(true);
  const [rules, setRules] = useState(false);
  const [madeUp, setMadeUp] = useState(false);
  // While this is null, lovePanel shows its loading text and offers no buttons.
  const [info, setInfo] = useState<LoveCheckInInfo | null>(null);
  // The answer to the latest check-in since the panel was loaded; a non-zero status in it turns
  // into a suggestion.
  const [result, setResult] = useState<LoveCheckInResult | null>(null);
  // A ref, not state: it changes at once, so a second tap that comes before the next render
  // already sees it and posts nothing.
  const busy = useRef(false);
  const [playing, setPlaying] = useState(false);
  const animBox = useRef<HTMLDivElement>(null);
  const player = useRef<SvgaPlayer | undefined>(undefined);
  // Undefined until the file is decoded. A check-in made before that still counts, just without
  // the animation.
  const clip = useRef<SvgaAnimation | undefined>(undefined);
  const rulesBox = useRef<HTMLDivElement>(null);

  // Runs once per mount. The animation box is rendered outside the open condition, so its ref is
  // already set here while the panel is closed.
  useEffect(() => {
    let alive = true;
    const p = svga().createPlayer(animBox.current!);
    player.current = p;
    svga()
      .decode(assetUrl('assets/svga/clockin.svga'))
      .then((a) => {
        // Decoding can finish after the cleanup, and a late clip is then dropped. A failed decode
        // is swallowed and leaves clip undefined, which check tests before playing.
        if (alive) clip.current = a;
      })
      .catch(() => {});
    // The player belongs to this mount, so it is disposed here.
    return () => {
      alive = false;
      p.dispose();
    };
  }, []);

  // Clears everything the previous look left behind before asking the service, so an old
  // suggestion or the open rules page cannot show up beside the new state.
  const load = async () => {
    AppEventBus.fire(new ChatPanelEvent({ closeEmojiPanel: true, dropFocus: true }));
    setInfo(null);
    setResult(null);
    setRules(false);
    // A new look at the pair starts without the last make-up's texts.
    setMadeUp(false);
    busy.current = false;
    setLoading(true);
    const got = await getAttendance(targetId);
    // With no state to show, the panel is not opened. The mounted test keeps a late answer from
    // touching a chat that has been left.
    if (!got || !mounted.current) return;
    setInfo(got);
    setLoading(false);
    // Opened last, with info in place, so the panel starts with the pair's state and not with the
    // loading text.
    setOpen(true);
  };

  // Serves both the plain check-in and the make-up. The order matters: post, store the answer,
  // read the state again, tell the rest of the app, then play the animation.
  const check = async (isMakeUp: boolean) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const r = await clockIn(nav, targetId, { isMakeUp });
      if (!mounted.current) return;
      // clockIn gives undefined when coins are short or the call did not succeed. The result is
      // then null, info stays as it was, and the same buttons remain for another try.
      setResult(r ?? null);
      if (!r) return;
      // The answer does not replace info, so the state is read again to bring the panel's day
      // count and buttons up to date.
      const again = await getAttendance(targetId);
      if (!mounted.current) return;
      setInfo(again ?? null);
      // Reached only after clockIn returned a result, so listeners are not told of a refused
      // check-in.
      AppEventBus.fire(new LoveCheckInEvent(conversation.conversationId));
      if (isMakeUp) setMadeUp(true);
      const a = clip.current;
      if (a && player.current) {
        setPlaying(true);
        // The callback clears the canvas before hiding the box, and skips the state change if the
        // chat was left while the clip was running.
        player.current.playOnce(a, () => {
          player.current?.clear();
          if (mounted.current) setPlaying(false);
        });
      }
    } finally {
      // Runs on the early returns and on a thrown error too; without it one failed check-in would
      // block the following taps.
      busy.current = false;
    }
  };

  // Acts on the status of the last answer, not on the pair's state. The panel closes first, so it
  // does not lie over the call or the page that opens next.
  const suggest = async () => {
    const rs = result?.status ?? 0;
    setOpen(false);
    if (rs === 1) {
      // Without a gift id there is nothing to send, so the tap ends with the panel closed.
      if (!result || (result.giftId ?? 0) === 0) return;
      // Only the id comes from the answer; the day count is put on the gift afterwards, so a
      // fourth day travels as clockInDays 4.
      const gift = GiftItem.fromJson({ giftId: result.giftId, rollType: '', recriveUserName: '' });
      gift.clockInDays = result.days ?? 0;
      AppEventBus.fire(new ConversationRefreshEvent({ code: ConversationRefreshCode.sendGift, conversation, clearUnread: true, gift }));
    } else if (rs === 2 || rs === 3) {
      const u = conversation.user;
      const card = new UserCard({
        id: targetId,
        name: u.name ?? '',
        avatar: u.avatar ?? '',
        gender: u.gender ?? '',
        imUsername: `eim_${conversation.conversationId}`,
      });
      // Status 2 dials with video false, status 3 with video true.
      await dialCall(nav, { peer: card, video: rs !== 2, conversation });
    } else if (rs === 4) {
      await openAppLink(nav, 'myapp=take_moment');
    }
  };

  const tap = (b: LoveButton) => {
    if (b.action === 'close') setOpen(false);
    else if (b.action === 'checkIn') void check(false);
    else if (b.action === 'makeUp') void check(true);
    else if (b.action === 'suggest') void suggest();
    else if (b.action === 'restart' && info) {
      // Only on this screen: the next check-in starts the streak again.
      const fresh = Object.assign(Object.create(Object.getPrototypeOf(info) as object) as LoveCheckInInfo, info, { status: 1, days: 0 });
      // The copy keeps the prototype, so it is still a LoveCheckInInfo with its methods, and as a
      // new object it makes React render. An interrupted streak of status 3 and 12 days becomes
      // status 1 and 0 days, for which lovePanel offers the plain check-in.
      setInfo(fresh);
    }
  };

  // Worked out anew on each render from these four values, so the texts and buttons need no state
  // of their own.
  const view = lovePanel({ loading, info, result, madeUp });
  const name = conversation.user.name ?? '';

  return (
    <>
      <button type="button" className={css.logo} aria-label="恋爱打卡" onClick={() => void load()}>
        <img src={assetUrl('assets/images/clock_in_logo.png')} height={60} alt="" />
      </button>
      {open && (
        <div className={css.mask} role="dialog" aria-label="恋爱打卡" onClick={(e) => e.target === e.currentTarget && setOpen(false)}>
          <div className={css.card}>
            <div className={css.heart} style={{ backgroundImage: `url(${assetUrl('assets/images/clock_heart.png')})` }}>
              {rules ? (
                <div className={css.rules}>
                  <b className={css.rulesTitle}>恋爱打卡说明</b>
                  <div className={css.rulesScroll} ref={rulesBox}>
                    <img src={assetUrl('assets/images/clock_rule.png')} alt="恋爱打卡规则" className={css.rulesPicture} />
                  </div>
                  <button type="button" className={css.rulesOk} onClick={() => setRules(false)}>
                    我知道了
                  </button>
                </div>
              ) : (
                <div className={css.head}>
                  <span className={css.peerName}>{name}</span>
                  <button
                    type="button"
                    className={css.help}
                    aria-label="恋爱打卡说明"
                    onClick={() => {
                      setRules(true);
                      // The rules box does not exist until the next render, so the scroll waits.
                      // If the rules were closed within the 300 ms, the ref is null and nothing
                      // happens.
                      setTimeout(() => rulesBox.current?.scrollTo({ top: 0 }), 300);
                    }}
                  >
                    ?
                  </button>
                </div>
              )}
            </div>
            {!rules && (
              <>
                {view.pill !== null && (
                  <p className={css.pill}>
                    今天已为 <b>{view.pill}</b> 打过卡
                  </p>
                )}
                <p className={css.main} role="status">
                  {'text' in view.main ? (
                    view.main.text
                  ) : (
                    <>
                      {view.main.prefix}
                      <span className={css.days}>{view.main.days}</span>天
                    </>
                  )}
                </p>
                {view.suggestion && (
                  <div className={css.row}>
                    {view.suggestion.status === 1 ? (
                      <NetworkImage
                        url={result?.giftUrl ?? ''}
                        width={36}
                        height={36}
                        failedView={<img src={assetUrl(AVATAR)} alt="" width={36} height={36} />}
                      />
                    ) : (
                      <Glyph status={view.suggestion.status} />
                    )}
                    <span className={css.rowText}>
                      {view.suggestion.text} <b>{view.suggestion.name}</b> {view.suggestion.after}
                    </span>
                  </div>
                )}
                {view.makeUp && (
                  <div className={css.row}>
                    <NetworkImage url={view.makeUp.giftUrl} width={36} height={36} failedView={<img src={assetUrl(AVATAR)} alt="" width={36} height={36} />} />
                    <span className={css.rowText}>
                      送个 <b>{view.makeUp.giftName} </b>
                      {'\n'}可以为{PARTNER}补打卡哦
                    </span>
                  </div>
                )}
                {view.buttons.length > 0 && (
                  <div className={css.buttons}>
                    {view.buttons.map((b, i) => (
                      <button
                        key={i}
                        type="button"
                        className={`${css.button} ${view.buttons.length === 2 ? css.pair : ''} ${b.tone === 'outline' ? css.outline : b.tone === 'dim' ? css.dim : css.primary}`}
                        onClick={() => tap(b)}
                      >
                        {b.text}
                      </button>
                    ))}
                  </div>
                )}
              </>
            )}
          </div>
          {!rules && (
            <div className={css.peer}>
              <img src={assetUrl('assets/images/purpleBelt.png')} className={css.belt} alt="" />
              <NetworkImage
                url={conversation.user.avatar ?? ''}
                width={80}
                height={80}
                shape="circle"
                className={css.avatar}
                alt={name}
                failedView={<img src={assetUrl(AVATAR)} alt="" width={80} height={80} className={css.avatarFallback} />}
              />
              <span className={css.badge}>恋爱打卡</span>
            </div>
          )}
        </div>
      )}
      <div ref={animBox} className={`${css.anim} ${playing ? css.animOn : ''}`} aria-hidden="true" />
    </>
  );
}
