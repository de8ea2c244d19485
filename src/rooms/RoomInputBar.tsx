// The room's text input: hidden until the seat panel's hint (or the keyboard) opens it, a single
// line of at most 100 characters with the emoji switch and "发送". A line goes to the service,
// which relays it to the room; it is not added here. Sends are one a second. Typing "@" picks a
// member to mention; one backspace takes a whole mention out. The bar also pays the room's gifts
// for the gift panel, with a flag of their own that never touches the text lock.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { errorText, log } from '@/base/log';
import { EmojiKeyboard } from '@/chat/input/EmojiKeyboard';
import { AppEventBus } from '@/core/events/AppEventBus';
import { ChatPanelEvent } from '@/core/events/chatEvents';
import { useAppNavigator } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import type { GiftSendLink } from '@/gifts/GiftSendLink';
import { RoomInfoEvent, RoomInfoType } from '@/im/room/events';
import type { RoomEnterInfo, UserBriefInfo } from '@/im/room/records';
import { useBackHandler, usePageLayer } from '@/widgets/hooks';

import { VIEWER_MODE } from './roomCardRules';
import css from './RoomChat.module.css';
import { RoomChatApi, roomGiftSend } from './RoomChatApi';
import { GLYPH, RoomGlyph } from './roomGlyphs';
import { cutMention, opensMention } from './roomInputRules';
import { openViewerSheet } from './roomSheets';

const TAG = 'RoomInputBar';
export const MAX_LINE = 100;
/** How long a text send holds the lock after its answer. */
export const SEND_LOCK_MS = 1000;
/** The picker opens once the keyboard had time to go down. */
export const MENTION_DELAY_MS = 100;
export const EMOJI_HEIGHT = 180;

export interface RoomInputBarProps {
  enterInfo: RoomEnterInfo;
  giftLink: GiftSendLink;
}

export function RoomInputBar({ enterInfo, giftLink }: RoomInputBarProps) {
  const roomId = enterInfo.roomDetail?.id ?? '';
  const nav = useAppNavigator();
  const [text, setTextState] = useState('');
  const [visible, setVisible] = useState(false);
  const [emojiHidden, setEmojiHiddenState] = useState(true);
  const emojiHiddenRef = useRef(true);
  const setEmojiHidden = useCallback((hidden: boolean) => {
    emojiHiddenRef.current = hidden;
    setEmojiHiddenState(hidden);
  }, []);
  const field = useRef<HTMLInputElement>(null);
  const textRef = useRef('');
  const mentions = useRef<string[]>([]);
  const prefix = useRef('');
  const lastLength = useRef(0);
  const sendLocked = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const focusWanted = useRef(false);
  const mounted = useRef(false);
  const layer = usePageLayer();

  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      run();
    }, ms);
    timers.current.add(t);
  };

  /** Sets the field's text as the program does (the listener's length follows). */
  const setText = useCallback((next: string) => {
    textRef.current = next;
    lastLength.current = next.length;
    setTextState(next);
  }, []);
  /** Clearing keeps the tracked mentions. */
  const clear = useCallback(() => setText(''), [setText]);

  const open = useCallback(() => {
    focusWanted.current = true;
    setVisible(true);
    setEmojiHidden(true);
  }, [setEmojiHidden]);

  // The field takes the focus once it is on screen ("show the keyboard" on the web).
  useLayoutEffect(() => {
    if (visible && emojiHidden && focusWanted.current) {
      focusWanted.current = false;
      field.current?.focus();
    }
  });

  const pick = (user: UserBriefInfo | null) => {
    open();
    if (!user) return;
    const name = user.userName ?? '';
    mentions.current = [...mentions.current, `@${name}`];
    setText(`${prefix.current}${name} `);
  };

  const onTyped = (next: string, caret: number) => {
    if (next.length < lastLength.current && mentions.current.length > 0) {
      const cut = cutMention(next, caret, mentions.current);
      if (cut) {
        mentions.current = cut.mentions;
        setText(cut.text);
        // The caret goes to the end of the new text.
        requestAnimationFrame(() => field.current?.setSelectionRange(cut.text.length, cut.text.length));
        return;
      }
    }
    const grew = opensMention(next, lastLength.current);
    setText(next);
    if (grew) {
      prefix.current = next;
      field.current?.blur();
      later(MENTION_DELAY_MS, () => {
        if (!mounted.current) return;
        void openViewerSheet(
          enterInfo,
          VIEWER_MODE.mention,
          (user, close) => {
            close();
            pick(user);
          },
          undefined,
          layer,
        ).catch((e: unknown) => log(TAG, 'viewer sheet failed to load', errorText(e)));
      });
    }
  };

  const send = async () => {
    const line = textRef.current;
    if (line === '') return;
    if (sendLocked.current) {
      showToast({ text: '发送消息过于频繁，请稍候再发' });
      return;
    }
    sendLocked.current = true;
    try {
      if (await RoomChatApi.sendChannelMessage(roomId, line)) {
        if (textRef.current === line) clear();
        prefix.current = '';
      }
    } catch (e) {
      showToast({ text: `发送消息失败: ${errorText(e)}` });
    } finally {
      later(SEND_LOCK_MS, () => (sendLocked.current = false));
    }
  };

  const toggleEmoji = () => {
    const hidden = !emojiHidden;
    setEmojiHidden(hidden);
    if (hidden) {
      focusWanted.current = true;
      setVisible(true);
      return;
    }
    field.current?.blur();
    prefix.current = '';
    mentions.current = [];
    AppEventBus.fire(new ChatPanelEvent({ emojiPanelShown: true }));
  };

  // With the emoji keyboard open, back closes the bar and stays in the room; otherwise it goes on to the room.
  useBackHandler(() => {
    setVisible(false);
    setEmojiHidden(true);
    clear();
    mentions.current = [];
    field.current?.blur();
    return true;
  }, visible && !emojiHidden);

  useEffect(() => {
    mounted.current = true;
    // The bar pays the room's gifts from now on; the slot keeps it after the bar is gone.
    giftLink.send = roomGiftSend(roomId, nav);
    const pending = timers.current;
    const offPanel = AppEventBus.on(ChatPanelEvent, (e) => {
      if (e.closeRoomPanel) {
        setVisible(false);
        setEmojiHidden(true);
        clear();
      } else if (e.keyboardShown) {
        setVisible(true);
        setEmojiHidden(true);
      } else if (!e.emojiPanelShown && !e.dropFocus) {
        // The keyboard went down: in keyboard mode the bar goes with it; in emoji mode it stays.
        if (emojiHiddenRef.current) {
          setVisible(false);
          clear();
        }
      }
    });
    const offInfo = AppEventBus.on(RoomInfoEvent, (e) => {
      if (e.type === RoomInfoType.openInput && e.show) open();
    });
    return () => {
      mounted.current = false;
      offPanel?.();
      offInfo?.();
      for (const t of pending) clearTimeout(t);
      pending.clear();
      sendLocked.current = false;
    };
  }, [giftLink, roomId, nav, clear, open, setEmojiHidden]);

  if (!visible) return <div className={css.inputHidden} />;
  return (
    <div className={css.inputColumn} onClick={(e) => e.stopPropagation()}>
      <div className={css.inputBar}>
        <input
          ref={field}
          className={css.inputField}
          type="text"
          placeholder="说点什么…"
          aria-label="聊天内容"
          maxLength={MAX_LINE}
          value={text}
          enterKeyHint="send"
          onChange={(e) => onTyped(e.currentTarget.value, e.currentTarget.selectionStart ?? e.currentTarget.value.length)}
          onPointerDown={() => AppEventBus.fire(new ChatPanelEvent({ keyboardShown: true, closeEmojiPanel: true }))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void send();
          }}
        />
        <button type="button" className={css.emojiSwitch} aria-label={emojiHidden ? '表情' : '键盘'} aria-pressed={!emojiHidden} onClick={toggleEmoji}>
          <RoomGlyph code={emojiHidden ? GLYPH.emoji : GLYPH.keyboard} size={24} color="#FFFFFF" />
        </button>
        <button type="button" className={css.sendButton} onClick={() => void send()}>
          发送
        </button>
      </div>
      {emojiHidden ? null : (
        <EmojiKeyboard
          text={text}
          height={EMOJI_HEIGHT}
          onChanged={(next) => {
            if (next.length <= MAX_LINE) setText(next);
          }}
        />
      )}
    </div>
  );
}
