// The bar at the bottom of the chat page: the text field or the hold-to-talk area, the emoji and
// send buttons, the entries (call, photo, gift, greeting or topics) and the emoji keyboard.
import { type PointerEvent, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { AppEventBus } from '@/core/events/AppEventBus';
import { ChatPanelEvent } from '@/core/events/chatEvents';
import { useSession } from '@/core/Session';
import { GiftPanelEvent } from '@/gifts/GiftPanelEvent';
import { localFiles } from '@/im/send/localFiles';
import { showConfirmDialog } from '@/widgets/dialogs';
import { PermissionService } from '@/widgets/dialogs/PermissionService';
import { ImagePickerService } from '@/widgets/picker/ImagePickerService';

import type { ChatInputController } from './ChatInputController';
import { HOT_TOPICS } from './ChatInputController';
import { EmojiKeyboard } from './EmojiKeyboard';
import { showHotTopics } from './HotTopicSheet';
import { KeyboardIcon, MicIcon } from './icons';
import css from './input.module.css';
import { MAX_TEXT_LENGTH } from './inputRules';
import { RecordingOverlay } from './RecordingOverlay';

export interface MessageInputWidgetProps {
  controller: ChatInputController;
  /** Where the page's "clear the field" hook lands. */
  bindClear: (clear: () => void) => void;
  /** The gift panel's refresh, called when the field gains the focus or the emoji button is tapped. */
  onPanelRefresh: () => void;
}

export function MessageInputWidget({ controller, bindClear, onPanelRefresh }: MessageInputWidgetProps) {
  // The reads of controller.pressed, busy, overlay and voiceLevel below are plain property reads.
  // They stay fresh only because a changed version number redraws the bar, so a controller change
  // that leaves the version alone would not show here.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const [text, setText] = useState('');
  const [voiceMode, setVoiceMode] = useState(false);
  const [emojiHidden, setEmojiHidden] = useState(true);
  const field = useRef<HTMLTextAreaElement>(null);
  const gender = useSession((s) => s.user?.user?.gender ?? '');
  // Switching to voice mode hides the send button but keeps the typed text, which is back when the
  // field returns.
  const hasText = text !== '' && !voiceMode;

  // Gives the page a function that empties the field. React keeps setText the same across redraws,
  // so the handed-out function does not go stale and is bound again only when bindClear itself
  // changes.
  useEffect(() => bindClear(() => setText('')), [bindClear]);
  // The effect returns what AppEventBus.on returns, so the subscription ends on unmount. The empty
  // dependency list is enough because the handler touches only a state setter and a ref, never a
  // captured state value.
  useEffect(
    () =>
      AppEventBus.on(ChatPanelEvent, (e) => {
        if (e.closeEmojiPanel) setEmojiHidden(true);
        // In voice mode the textarea is not mounted and the ref is null, hence the optional call.
        if (e.dropFocus) field.current?.blur();
      }),
    [],
  );

  const toggleVoiceMode = () => {
    setVoiceMode((v) => !v);
    setEmojiHidden(true);
  };
  const toggleEmoji = () => {
    // From voice mode the button always opens the panel, whatever emojiHidden was; from text mode
    // it flips. With voiceMode true and emojiHidden true this gives false, so one tap leaves voice
    // mode and shows the emoji.
    const nextHidden = voiceMode ? false : !emojiHidden;
    setVoiceMode(false);
    setEmojiHidden(nextHidden);
    onPanelRefresh();
    // nextHidden can be true only when the bar was already in text mode, so the textarea is
    // mounted and can take the focus at once. Focusing also runs onFocus, which refreshes the
    // panel a second time.
    if (nextHidden) field.current?.focus();
    else {
      // Taking the focus away lets the on-screen keyboard go before the emoji panel takes its
      // place. Coming from voice mode there is no field yet and nothing happens.
      field.current?.blur();
      AppEventBus.fire(new ChatPanelEvent());
    }
  };
  // The text is not cleared here; apart from edits, the field empties only through the function
  // given to bindClear.
  const send = () => void controller.sendMessage(text, 'text', 0);

  const pickImage = async () => {
    const file = await ImagePickerService.instance.pickFromGallery();
    if (!file) return;
    // The dialog is opened without waiting, so the storage note on the next line is made while the
    // question is still on screen, whatever the answer turns out to be.
    const answer = showConfirmDialog({ message: '您确定发送这张图片吗？' });
    PermissionService.instance.noteStorageGranted();
    // The file is registered only after a yes, so a declined picture leaves no entry in
    // localFiles. Any answer other than true sends nothing.
    if ((await answer) === true) void controller.sendMessage(localFiles.register(file, file.name), 'img', 0);
  };

  const press = (e: PointerEvent<HTMLDivElement>) => {
    // With the pointer captured, the release reaches this element even when the finger has slid
    // off it; without that the recording could miss its stop. The optional call covers
    // environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    void controller.startRecordVoice();
  };
  // Serves both pointer up and pointer cancel, so a press that the browser takes over also stops
  // the recorder.
  const release = () => void controller.stopRecorder();

  return (
    <div className={css.bar} data-input-bar>
      <div className={css.inputRow}>
        <div className={css.inputArea}>
          <button type="button" className={css.roundButton} aria-label={voiceMode ? '切换到键盘' : '切换到语音'} onClick={toggleVoiceMode}>
            {voiceMode ? <KeyboardIcon /> : <MicIcon />}
          </button>
          {voiceMode ? (
            <div
              className={controller.pressed ? `${css.holdArea} ${css.holdAreaPressed}` : css.holdArea}
              role="button"
              aria-label={controller.pressed ? '松开发送' : '按住说话'}
              onPointerDown={press}
              onPointerUp={release}
              onPointerCancel={release}
              onContextMenu={(e) => e.preventDefault()}
            >
              {controller.pressed ? '松开发送' : '按住说话'}
            </div>
          ) : (
            <textarea
              ref={field}
              className={css.field}
              aria-label="消息内容"
              placeholder="发消息…"
              rows={1}
              maxLength={MAX_TEXT_LENGTH}
              value={text}
              onChange={(e) => setText(e.target.value)}
              onFocus={() => {
                // Closes the emoji panel as the field takes the focus, so that it does not stay
                // open together with the on-screen keyboard.
                setEmojiHidden(true);
                onPanelRefresh();
              }}
              onClick={() => AppEventBus.fire(new ChatPanelEvent({ keyboardShown: true, closeEmojiPanel: true }))}
            />
          )}
        </div>
        <button type="button" className={css.roundButton} aria-label={emojiHidden ? '表情' : '键盘'} onClick={toggleEmoji}>
          {emojiHidden ? '😊' : <KeyboardIcon />}
        </button>
        {hasText ? (
          <button type="button" className={css.sendButton} onClick={send} disabled={controller.busy}>
            发送
          </button>
        ) : null}
      </div>
      <div className={css.entryRow}>
        <button type="button" className={css.entry} aria-label="通话" onClick={() => void controller.showCallSheet()}>
          <img src="/assets/images/icon_chat_call.png" alt="" />
        </button>
        <button type="button" className={css.entry} aria-label="图片" onClick={() => void pickImage()}>
          <img src="/assets/images/icon_chat_photo.png" alt="" />
        </button>
        <button type="button" className={css.entry} aria-label="礼物" onClick={() => AppEventBus.fire(GiftPanelEvent.openPanel())}>
          <img src="/assets/images/icon_chat_gift.png" alt="" />
        </button>
        <button
          type="button"
          className={css.pill}
          onClick={() => void controller.onGreetingPill(() => showHotTopics(HOT_TOPICS, (i) => controller.sendTopic(i)))}
        >
          <img src="/assets/images/hi.png" alt="" />
          {gender === 'F' ? ' 一键招呼' : ' 热聊话题'}
        </button>
      </div>
      {emojiHidden ? null : <EmojiKeyboard text={text} onChanged={setText} />}
      {controller.overlay ? <RecordingOverlay level={controller.voiceLevel} /> : null}
    </div>
  );
}
