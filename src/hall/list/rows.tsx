// The rows of a chat-room list: a message row (avatar with its gestures, sender line and bubble or
// card) and the centred tip rows. Everything drawn comes from the row's view (rowModel.ts); taps
// go back to the list's state through `RowActions`.
import { memo, type ReactNode, useEffect, useRef } from 'react';

import { PropChatBubble } from '@/chat/bubbles/PropChatBubble';
import { HallVoiceMessageBubble, VoiceMessageBubble } from '@/chat/bubbles/VoiceMessageBubble';
import { assetUrl, avatarUrl } from '@/core/format/imageUrl';
import { formatMessageTime } from '@/core/format/time';
import type { AnnexInfo } from '@/core/user/AnnexInfo';
import type { AudioPlayer } from '@/platform/audio-player';
import { AvatarWithFrame } from '@/widgets/avatar/AvatarWithFrame';
import { NetworkAvatar } from '@/widgets/images/NetworkImage';

import { SenderLineView } from '../headers/SenderHeader';
import { argbToCss, decorationOf, hasPlace, markerOf, type Separator, textColourOf, type TipSegment, voiceWidth } from './listRules';
import type { Content, RowView, TipView } from './rowModel';
import css from './rows.module.css';

/** The list's handlers, one object for every row; each takes the row's message id. */
export interface RowActions {
  /**
   * Handed to the voice bubbles; the rows never call it themselves.
   */
  player: AudioPlayer;
  /**
   * Used for the reader's own rows in place of the decoration their message carries; null means
   * there is none. The two own frames below replace the sender's frames in the same way.
   */
  ownDecoration: AnnexInfo | null;
  ownFrame: string;
  ownDynamicFrame: string;
  onAvatarTap: (msgId: string) => void;
  onAvatarLongPress: (msgId: string) => void;
  onAvatarDoubleTap: (msgId: string) => void;
  onRedPacketTap: (msgId: string) => void;
  onLocationTap: (msgId: string) => void;
  /**
   * Takes the route itself, unlike the other handlers, which take a message id.
   */
  onRoute: (route: string) => void;
  onSubject: (msgId: string) => void;
}

/** Meet-up clips keep their playing mark in the list. */
export interface VoiceMarks {
  /**
   * `sameRow` compares this and `playingId` by value but leaves the two setters out, so a change
   * of setter alone does not redraw a row.
   */
  playing: boolean;
  playingId: string;
  setPlaying: (v: boolean) => void;
  setPlayingId: (id: string) => void;
}

/**
 * Hold time after which a press counts as long. Lifting, leaving or cancelling the pointer earlier
 * stops the timer, and the gesture is then left to the click.
 */
export const LONG_PRESS_MS = 500;
/** A tap waits this long for a second one before it counts as a single tap. */
export const DOUBLE_TAP_MS = 280;

/** Tap, long press and double tap on one element; a single tap acts once no second tap follows. */
function useGestures(h: { onTap: () => void; onLongPress: () => void; onDoubleTap: () => void }) {
  // Kept in a ref because the timers must survive redraws and changing them should not cause one.
  // `tap` is defined only while a first tap waits for a second. `long` is set by the press timer
  // and read by the click that follows the release.
  const s = useRef<{ tap?: ReturnType<typeof setTimeout>; press?: ReturnType<typeof setTimeout>; long: boolean }>({ long: false });
  // The timers fire after the render that started them, so they call through this ref, refreshed
  // on each render, and reach the newest handlers rather than the ones captured at the touch.
  const handlers = useRef(h);
  handlers.current = h;
  // Stops both timers when the row goes. Otherwise a tap still waiting out its 280 ms would open
  // something for a row that is no longer on screen.
  useEffect(
    () => () => {
      clearTimeout(s.current.tap);
      clearTimeout(s.current.press);
    },
    [],
  );
  // Leaves `long` as it is: after a long press has fired, the release runs this first and the
  // click after it must still see the flag.
  const cancelPress = () => clearTimeout(s.current.press);
  return {
    // Each new touch starts clean: a `long` left over from a press that ended without a click,
    // such as one that slid off the avatar, must not swallow this touch's click.
    onPointerDown: () => {
      s.current.long = false;
      cancelPress();
      s.current.press = setTimeout(() => {
        s.current.long = true;
        handlers.current.onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancelPress,
    onPointerLeave: cancelPress,
    onPointerCancel: cancelPress,
    // Holding a finger or pressing the right button would open the browser's own menu over the
    // long-press action.
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
    // Sorts clicks into single and double. Clicks at 0 and 200 ms make one double tap, the second
    // cancelling the waiting timer. Clicks at 0 and 400 ms make two single taps, acting at about
    // 280 and 680 ms.
    onClick: () => {
      // The browser sends a click after the release of a long press too. It is dropped here, and
      // the flag cleared, so that one hold does not also count as a tap.
      if (s.current.long) {
        s.current.long = false;
        return;
      }
      // A waiting tap is recognised by the timer id being defined, which is why both this branch
      // and the timer's callback set it back to undefined. A third quick click therefore starts a
      // new tap.
      if (s.current.tap !== undefined) {
        clearTimeout(s.current.tap);
        s.current.tap = undefined;
        handlers.current.onDoubleTap();
        return;
      }
      s.current.tap = setTimeout(() => {
        s.current.tap = undefined;
        handlers.current.onTap();
      }, DOUBLE_TAP_MS);
    },
  };
}

interface SegmentsProps {
  segments: TipSegment[];
  base: string;
  /**
   * When set, the line height is twice the font size of each segment, so a 14 px segment gets 28
   * px; otherwise the stylesheet decides.
   */
  lineHeight: boolean;
  /** What a tap on a segment does; none for a segment that does nothing. */
  tapOf?: (s: TipSegment) => (() => void) | undefined;
}

/**
 * Draws one paragraph of separately styled spans. `base` is the joined plain text and serves as
 * the paragraph's label, so the sentence can be announced whole although it is cut into pieces.
 */
function Segments({ segments, base, lineHeight, tapOf }: SegmentsProps) {
  return (
    <p className={css.tipText} aria-label={base}>
      {segments.map((s, i) => {
        const style = {
          color: argbToCss(s.color),
          fontSize: s.size,
          fontWeight: s.bold ? 700 : 400,
          textDecoration: s.line ? 'underline' : undefined,
          lineHeight: lineHeight ? `${s.size * 2}px` : undefined,
        };
        // The line feed goes inside the segment's own span, so the text after it belongs to the
        // next segment.
        const text = `${s.text}${s.feed ? '\n' : ''}`;
        // Asked while drawing, not on the tap: the answer decides whether the segment becomes a
        // focusable link or plain text.
        const onTap = tapOf?.(s);
        return onTap ? (
          <span key={i} role="link" tabIndex={0} className={css.tapSpan} style={style} onClick={onTap}>
            {text}
          </span>
        ) : (
          <span key={i} style={style}>
            {text}
          </span>
        );
      })}
    </p>
  );
}

function TipRow({ tip, actions, msgId }: { tip: TipView; actions: RowActions; msgId: string }) {
  if (tip.kind === 'strip') return <div className={css.strip} />;
  if (tip.kind === 'plain') {
    return (
      <div className={css.tipRow}>
        <p className={css.tipText}>{tip.text}</p>
      </div>
    );
  }
  // Joined without separators and without the `feed` line breaks: segments "A" and "B" give "AB".
  const base = tip.segments.map((s) => s.text).join('');
  let tapOf: SegmentsProps['tapOf'];
  // `routes` wins when both marks are set. With it, a segment lacking a route, or holding an empty
  // one, does nothing. With `subject`, only an empty string switches the tap off, and the tap
  // reports the message rather than the segment's route.
  if (tip.routes) tapOf = (s) => (s.route ? () => actions.onRoute(s.route ?? '') : undefined);
  else if (tip.subject) tapOf = (s) => (s.route !== '' ? () => actions.onSubject(msgId) : undefined);
  return (
    <div className={css.tipRow}>
      <Segments segments={tip.segments} base={base} lineHeight={tip.roomTip} tapOf={tapOf} />
    </div>
  );
}

/**
 * Only the statuses with wording of their own; higher ones fall back to the expired label in
 * `redPacketLabelOf`.
 */
const RED_STATUS_LABEL: Record<number, string> = { 2: '已领取', 3: '已被领完' };

/**
 * Statuses 0 and 1 give null, so the card shows no label; 2 and 3 come from the table; 4 is
 * missing there and gives '已过期'.
 */
export function redPacketLabelOf(status: number): string | null {
  if (status < 2) return null;
  return RED_STATUS_LABEL[status] ?? '已过期';
}

/**
 * The cards put it before themselves for other members' messages and after themselves for the
 * reader's own, so it sits on the side of the avatar.
 */
function Pointer({ self }: { self: boolean }) {
  return <span className={`${css.pointer} ${self ? css.pointerOwn : ''}`} aria-hidden />;
}

function GiftCard({ c, self }: { c: Extract<Content, { kind: 'gift' }>; self: boolean }) {
  return (
    <div className={`${css.cardLine} ${self ? css.own : ''}`}>
      {self ? null : <Pointer self={false} />}
      <div className={css.giftCard} aria-label="礼物消息">
        <div className={css.giftTo}>
          {'送给了  '}
          <b className={css.recipient}>{c.recipient}</b>
        </div>
        <div className={css.giftBody}>
          <div className={css.giftText}>
            <b className={css.giftName}>{c.giftName}</b>
            <span className={css.giftCount}>×1个</span>
          </div>
          <NetworkAvatar url={c.giftUrl} width={44} height={44} alt={c.giftName} />
        </div>
      </div>
      {self ? <Pointer self /> : null}
    </div>
  );
}

/**
 * The tap handler is on the whole line, not on the button. A press on the button, by keyboard as
 * well, bubbles up to it once, so a second handler on the button would report the tap twice.
 */
function RedPacketCard({ c, self, onTap }: { c: Extract<Content, { kind: 'redPacket' }>; self: boolean; onTap: () => void }) {
  // Same threshold as in `redPacketLabelOf`, so the veil, the changed envelope and the label
  // appear together from status 2 on.
  const opened = c.status >= 2;
  const label = redPacketLabelOf(c.status);
  return (
    <div className={`${css.cardLine} ${css.redLine} ${self ? css.own : ''}`} onClick={onTap}>
      <button type="button" className={css.redCard} aria-label={`红包：${c.wish}`}>
        <img className={css.envelope} src={assetUrl(opened ? 'assets/images/red_small.png' : 'assets/images/red_small_open.png')} alt="" />
        <span className={css.redText}>
          <span className={css.wish}>{c.wish}</span>
          {label ? <span className={css.redLabel}>{label}</span> : null}
        </span>
        <img className={css.pin} src={assetUrl('assets/images/red_small_pin.png')} alt="" />
        {opened ? <span className={css.veil} data-testid="red-veil" /> : null}
      </button>
    </div>
  );
}

function LocationCard({ c, self, onTap }: { c: Extract<Content, { kind: 'location' }>; self: boolean; onTap: () => void }) {
  // `hasPlace` must come first: the cast on the longitude relies on it. Without a usable position
  // the card still shows name and address but has no preview, and so nothing to tap.
  const place = hasPlace(c.latitude, c.longitude) ? markerOf(c.latitude, c.longitude as number) : null;
  return (
    <div className={`${css.cardLine} ${self ? css.own : ''}`}>
      {self ? null : <Pointer self={false} />}
      <div className={css.locationCard} aria-label="位置消息">
        <div className={css.placeName}>{c.name}</div>
        <div className={css.address}>{c.address}</div>
        {place ? (
          <div className={css.mapPreview} data-testid="map-preview" data-lat={place.latitude} data-lng={place.longitude}>
            <span className={css.marker} aria-hidden />
            <span className={css.coords}>{`${place.latitude.toFixed(5)}, ${place.longitude.toFixed(5)}`}</span>
            {/* Takes every touch: the preview never pans or zooms, and a tap opens the map app. */}
            <button type="button" className={css.touchLayer} aria-label="在地图中查看" onClick={onTap} />
          </div>
        ) : null}
      </div>
      {self ? <Pointer self /> : null}
    </div>
  );
}

interface BubbleProps {
  content: Content;
  self: boolean;
  decoration: AnnexInfo | null;
  /**
   * An ARGB number; `argbToCss` turns it into a CSS colour for text and voice alike.
   */
  colour: number;
  actions: RowActions;
  /**
   * Its presence chooses the voice bubble: with marks the meet-up one, told from here what is
   * playing, without them the hall one.
   */
  voice: VoiceMarks | undefined;
  msgId: string;
}

/**
 * Draws the two kinds that live in a bubble. For any other content `inner` stays null and the
 * bubble is drawn without contents; the `empty` kind also puts its picture in a data attribute.
 */
function Bubble({ content, self, decoration, colour, actions, voice, msgId }: BubbleProps) {
  const textColour = argbToCss(colour);
  let inner: ReactNode = null;
  if (content.kind === 'text') {
    inner = (
      <span className={css.text} style={{ color: textColour }}>
        {content.text}
      </span>
    );
  } else if (content.kind === 'voice') {
    // Reshapes the content into the message form both voice bubbles take: status 1 while the clip
    // is pending and 2 otherwise, with the content's `url` passed as `localPath`.
    const clip = { length: content.length, localPath: content.url, self, status: content.pending ? 1 : 2, msgId };
    inner = (
      <div style={{ width: voiceWidth(content.length) }}>
        {voice ? (
          <VoiceMessageBubble
            variant="meetup"
            message={clip}
            textColour={textColour}
            player={actions.player}
            isPlaying={voice.playing}
            playingId={voice.playingId}
            onPlayingChanged={voice.setPlaying}
            onIndexChanged={voice.setPlayingId}
          />
        ) : (
          <HallVoiceMessageBubble player={actions.player} message={clip} textColour={textColour} />
        )}
      </div>
    );
  }
  return (
    <div data-picture={content.kind === 'empty' ? content.picture : undefined}>
      <PropChatBubble self={self} bubbleStyle={decoration}>
        {inner}
      </PropChatBubble>
    </div>
  );
}

interface MessageRowProps {
  view: Extract<RowView, { kind: 'message' }>;
  actions: RowActions;
  voice: VoiceMarks | undefined;
  msgId: string;
}

/**
 * Chooses whose look to draw, then the body by content kind. Decoration and frames come from
 * `actions` for the reader's own rows and from the view for others, so a change of one's own look
 * restyles older own rows too.
 */
function MessageRow({ view, actions, voice, msgId }: MessageRowProps) {
  const { sender, look, content } = view;
  const self = sender.self;
  // Called for own rows as well, because hooks must run in the same order on each render; only the
  // other members' avatar button receives the handlers.
  const gestures = useGestures({
    onTap: () => actions.onAvatarTap(msgId),
    onLongPress: () => actions.onAvatarLongPress(msgId),
    onDoubleTap: () => actions.onAvatarDoubleTap(msgId),
  });
  const senderDecoration = decorationOf(look.popBean);
  const decoration = self ? actions.ownDecoration : senderDecoration;
  // Computed from the decoration just chosen, not the sender's, so that the text colour matches
  // the bubble behind it.
  const colour = textColourOf(decoration, self);
  const avatar = (
    <AvatarWithFrame
      userAvatar={avatarUrl(look.avatar)}
      size={44}
      style={2}
      avatarFrameUrl={self ? actions.ownFrame : look.frame}
      avatarFrameDynamicUrl={self ? actions.ownDynamicFrame : look.dynamicFrame}
      showOnlineDot={false}
      alt={`${sender.name}的头像`}
    />
  );
  let body: ReactNode;
  if (content.kind === 'gift') body = <GiftCard c={content} self={self} />;
  else if (content.kind === 'redPacket') body = <RedPacketCard c={content} self={self} onTap={() => actions.onRedPacketTap(msgId)} />;
  else if (content.kind === 'location') body = <LocationCard c={content} self={self} onTap={() => actions.onLocationTap(msgId)} />;
  else body = <Bubble content={content} self={self} decoration={decoration} colour={colour} actions={actions} voice={voice} msgId={msgId} />;
  // `data-own` becomes undefined rather than false for other members, which makes React leave the
  // attribute out.
  return (
    <div className={`${css.row} ${self ? css.ownRow : ''}`} data-own={self || undefined}>
      {self ? (
        <div className={css.avatar}>{avatar}</div>
      ) : (
        <button type="button" className={css.avatar} aria-label={`${sender.name}的头像`} {...gestures}>
          {avatar}
        </button>
      )}
      <div className={`${css.column} ${self ? css.columnOwn : ''}`}>
        <SenderLineView line={sender} />
        {view.failed ? (
          <div className={css.failedLine}>
            <span className={css.failed} role="img" aria-label="发送失败">
              !
            </span>
            {body}
          </div>
        ) : (
          body
        )}
      </div>
      <div className={css.margin} />
    </div>
  );
}

export interface ListRowProps {
  view: RowView;
  separator: Separator;
  actions: RowActions;
  /** Meet-up voice rows only. */
  voice?: VoiceMarks;
  msgId: string;
}

/** One entry of the list: the separator above the row (toward the older one), then the row. */
export const ListRow = memo(function ListRow({ view, separator, actions, voice, msgId }: ListRowProps) {
  // Even a `nothing` view keeps its wrapper and separator below, so a message without a row of its
  // own can still carry the time label.
  let row: ReactNode;
  switch (view.kind) {
    case 'nothing':
      row = null;
      break;
    case 'redTip':
      row = (
        <div className={css.tipRow}>
          <p className={css.redTip}>
            <img src={assetUrl('assets/images/red_icon.png')} alt="" className={css.redIcon} />
            {view.text}
          </p>
        </div>
      );
      break;
    case 'systemTip':
      row = (
        <div className={css.tipRow}>
          <div className={css.systemCard}>{view.text}</div>
        </div>
      );
      break;
    case 'tip':
      row = <TipRow tip={view.tip} actions={actions} msgId={msgId} />;
      break;
    default:
      row = <MessageRow view={view} actions={actions} voice={voice} msgId={msgId} />;
  }
  return (
    <div data-msg-id={msgId}>
      {separator.kind === 'label' ? (
        <div className={css.timeLabel} data-testid="time-label">
          {formatMessageTime(separator.at)}
        </div>
      ) : null}
      {separator.kind === 'strip' ? <div className={css.gap} /> : null}
      {row}
    </div>
  );
}, sameRow);

/**
 * Tells `memo` when to skip drawing. `view` and `actions` are compared by identity, so a changed
 * message needs a new view object, and a new `actions` object redraws all rows. Separators and
 * voice marks are compared by content, since equal ones may arrive as new objects: two labels with
 * `at` 1000 both become "label1000".
 */
function sameRow(a: ListRowProps, b: ListRowProps): boolean {
  const sep = (x: Separator) => (x.kind === 'label' ? `label${x.at}` : x.kind);
  const marks = (v: VoiceMarks | undefined) => (v ? `${v.playing}:${v.playingId}` : '');
  return a.view === b.view && a.actions === b.actions && a.msgId === b.msgId && sep(a.separator) === sep(b.separator) && marks(a.voice) === marks(b.voice);
}
