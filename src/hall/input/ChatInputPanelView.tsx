// The input area of a chat room: the bar of five (voice toggle, pin switch, the middle, emoji,
// send or more) over the emoji keyboard and the extra panel. The rules live in ChatInputPanel.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { EmojiKeyboard } from '@/chat/input/EmojiKeyboard';
import { KeyboardIcon, MicIcon } from '@/chat/input/icons';
import { RecordingOverlay } from '@/chat/input/RecordingOverlay';
import { useAppNavigator } from '@/core/links/navigator';
import type { GiftSendLink } from '@/gifts/GiftSendLink';
import { RedPacketConfig } from '@/gifts/RedPacketConfig';

import { openMemberList } from '../members';
import { redPacketScreens } from '../redPacketScreens';
import { ChatExtraPanel } from './ChatExtraPanel';
import { ChatInputPanel, type ChatInputTransport, MUTED_TEXT, PINNED_HINT } from './ChatInputPanel';
import css from './ChatInputPanelView.module.css';

/**
 * Apart from `transport.variant` and `redPacketConfig`, which each render passes to the extra
 * panel, these values are read when the panel is built at the first render. A caller that switches
 * rooms must therefore mount a new view, for instance with the room id as its `key`.
 */
export interface ChatInputPanelViewProps {
  transport: ChatInputTransport;
  chatRoomId: string;
  link: GiftSendLink;
  isShutUp: boolean;
  /**
   * Null counts as switched off. In the hall, a config that is on gives gift, red packet and three
   * blanks, otherwise gift and four blanks.
   */
  redPacketConfig: { isOpenRedEnvelope: boolean } | null;
}

/**
 * Draws from the panel's fields and hands each user event back to a panel method, keeping no input
 * state here. For the middle, muted wins over voice mode and voice mode over the text field, so a
 * muted user in voice mode sees the muted box. Text left over from before a mute doesn't bring up
 * the send button either.
 */
export function ChatInputPanelView({ transport, chatRoomId, link, isShutUp, redPacketConfig }: ChatInputPanelViewProps) {
  const nav = useAppNavigator();
  // Null whenever the muted box or the hold button takes the middle, since the input is then
  // unmounted.
  const field = useRef<HTMLInputElement>(null);
  // The initializer form keeps one panel for the life of the view; building it in the render body
  // would drop the typed text and modes at each redraw.
  const [panel] = useState(
    () =>
      new ChatInputPanel(
        { transport, chatRoomId, link, isShutUp, context: nav },
        {
          openMentionList: (onResult) => openMemberList(nav, { chatRoomId, mutedOnly: false, showActions: true, mentionMode: true }, onResult),
          focusField: () => field.current?.focus(),
          blurField: () => field.current?.blur(),
          // Opens nothing if no screens are registered. The prop type also admits a plain object,
          // which can switch the tile on but reaches the page as null.
          openRedPacketSendPage: () =>
            redPacketScreens.get()?.openSendPage(nav, Number(chatRoomId), redPacketConfig instanceof RedPacketConfig ? redPacketConfig : null),
        },
      ),
  );
  // The panel is one mutable object, so its identity can't signal a change. React compares
  // `version` instead: a change that leaves it equal is not drawn.
  useSyncExternalStore(panel.subscribe, () => panel.version);
  // Strict Mode in development runs start, end, start on the same panel, so it must survive a
  // restart.
  useEffect(() => {
    panel.start();
    return () => panel.end();
  }, [panel]);
  // The panel's own edits (a mention, a removed token, an emoji) leave the caret at the end, once:
  // a later redraw keeps what the user selected.
  useLayoutEffect(() => {
    const el = field.current;
    // With no input mounted the flag stays set, and the first commit that has one uses it.
    if (!el || !panel.caretAtEnd) return;
    el.setSelectionRange(el.value.length, el.value.length);
    panel.caretAtEnd = false;
  });

  const middle = panel.muted ? (
    <div className={css.mutedBox}>{MUTED_TEXT}</div>
  ) : panel.voiceMode ? (
    <div
      className={css.holdButton}
      role="button"
      tabIndex={0}
      data-pressing={panel.pressing}
      onPointerDown={(e) => {
        // The release comes back here however far the finger moved.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // Not awaited, so a quick tap can call `stopRecording` while this is still pending.
        void panel.startRecording();
      }}
      onPointerUp={() => void panel.stopRecording()}
      onPointerCancel={() => void panel.stopRecording()}
      onContextMenu={(e) => e.preventDefault()}
    >
      {panel.pressing ? '松开 发送' : '按住 说话'}
    </div>
  ) : (
    <input
      ref={field}
      className={css.field}
      aria-label="输入消息"
      enterKeyHint="send"
      value={panel.text}
      placeholder={panel.pinned ? PINNED_HINT : ''}
      maxLength={panel.maxLength}
      autoFocus={panel.autofocus}
      onChange={(e) => panel.setText(e.target.value, e.target.selectionStart ?? e.target.value.length)}
      onClick={() => panel.onFieldTap()}
      onFocus={() => panel.onFocusChanged(true)}
      onBlur={() => panel.onFocusChanged(false)}
      onKeyDown={(e) => {
        // Enter on an empty field does nothing, matching the bar, which shows the send button only
        // when there is text.
        if (e.key === 'Enter' && panel.hasText) panel.onSendButton();
      }}
    />
  );

  return (
    <div className={css.panel}>
      {panel.overlayShown ? <RecordingOverlay level={panel.levelNotifier} /> : null}
      <div className={css.bar}>
        <button type="button" className={css.icon} aria-label={panel.voiceMode ? '键盘' : '语音'} onClick={() => panel.onVoiceToggle()}>
          {panel.voiceMode ? <KeyboardIcon /> : <MicIcon />}
        </button>
        <button type="button" className={css.pin} aria-label="置顶" aria-pressed={panel.pinned} onClick={() => panel.onPinToggle()}>
          <img src={panel.pinned ? 'assets/images/switch_top.png' : 'assets/images/switch_top_close.png'} alt="" />
        </button>
        <div className={css.middle}>{middle}</div>
        <button type="button" className={css.icon} aria-label={panel.emojiHidden ? '表情' : '键盘'} onClick={() => panel.onEmojiButton()}>
          {panel.emojiHidden ? <span className={css.glyph}>☺</span> : <KeyboardIcon />}
        </button>
        {panel.hasText && !panel.muted ? (
          <button type="button" className={css.send} onClick={() => panel.onSendButton()}>
            发送
          </button>
        ) : (
          <button type="button" className={css.more} aria-label="更多" aria-expanded={!panel.extraHidden} onClick={() => panel.onMoreButton()}>
            {panel.extraHidden ? '+' : <KeyboardIcon size={20} />}
          </button>
        )}
      </div>
      {panel.emojiHidden ? null : <EmojiKeyboard height={180} text={panel.text} onChanged={(t) => panel.onEmojiChanged(t)} />}
      {panel.extraHidden ? null : (
        <ChatExtraPanel variant={transport.variant} height={120} onItemTap={(label) => panel.onExtraItem(label)} redPacketConfig={redPacketConfig} />
      )}
    </div>
  );
}
