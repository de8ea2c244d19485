// The voice clip of a message list: its length and a speaker glyph, the animation while it plays.
// Every list hands one player to all of its clips, so starting one stops the other. The
// one-to-one and meet-up members keep the playing state in their list; the hall member follows
// the player's own state.
import { useEffect, useRef, useState } from 'react';

import { errorText, log } from '@/base/log';
import { assetUrl } from '@/core/format/imageUrl';
import { safeMediaUrl } from '@/core/security/mediaUrl';
import { tapVoiceTile, useStopOnCallCheck, type VoiceTileState } from '@/discovery/greetings/voicePlayback';
import type { AudioPlayer } from '@/platform/audio-player';
import { LottieView } from '@/widgets/images/anims';

import css from './bubbles.module.css';
import { Glyph } from './glyphs';

/** What a clip needs of its message: a one-to-one, meet-up or hall voice message. */
export interface VoiceClip {
  length: number;
  localPath: string;
  self: boolean;
  /** 1 while the own copy is still being sent (then its address may be a local file). */
  status?: number;
}

/** The clip's address: a checked one, a local one only for the own copy still being sent. */
export function clipUrlOf(clip: VoiceClip): string {
  return safeMediaUrl(clip.localPath, clip.self && clip.status === 1);
}

function VoiceIcon({ self, animating, textColour }: { self: boolean; animating: boolean; textColour: string }) {
  if (animating) return <LottieView path={assetUrl(self ? 'assets/lot/voice_right.json' : 'assets/lot/voice_left.json')} style={{ width: 11, height: 11 }} />;
  return <Glyph code={self ? 0xe806 : 0xe805} size={11} color={textColour} />;
}

function VoiceRow({ clip, animating, textColour, suffix }: { clip: VoiceClip; animating: boolean; textColour: string; suffix: string }) {
  const icon = (
    <span className={css.voiceSlot} data-playing={animating || undefined}>
      <VoiceIcon self={clip.self} animating={animating} textColour={textColour} />
    </span>
  );
  return (
    <>
      {clip.self ? null : icon}
      <span className={css.voiceLength} style={{ color: textColour }}>{`${clip.length}${suffix}`}</span>
      {clip.self ? icon : null}
    </>
  );
}

export interface VoiceMessageBubbleProps extends VoiceTileState<string> {
  message: VoiceClip & { msgId: string };
  textColour: string;
  /** "chat": the whole box is the tap target and the length reads "5 ''"; "meetup": "5''". */
  variant?: 'chat' | 'meetup';
}

/** The clip of the one-to-one (and meet-up) list, on the list's player and playing state. */
export function VoiceMessageBubble(props: VoiceMessageBubbleProps) {
  const { message, isPlaying, playingId, textColour, variant = 'chat' } = props;
  useStopOnCallCheck(props);
  const animating = isPlaying && playingId === message.msgId;
  const tap = () => {
    const url = clipUrlOf(message);
    log('VoiceMessageBubble', 'vantor 播放语音 ', url);
    if (url === '' && !(isPlaying && playingId === message.msgId)) return;
    // A clip that cannot start leaves its icon idle; nothing is shown.
    tapVoiceTile(props, message.msgId, url).catch((e: unknown) => log('VoiceMessageBubble', 'play failed', errorText(e)));
  };
  const label = `语音${message.length}秒`;
  const justify = message.self ? 'flex-end' : 'flex-start';
  if (variant === 'meetup') {
    return (
      <div className={css.voice} style={{ justifyContent: justify, cursor: 'default' }}>
        <button type="button" className={css.voice} style={{ width: 'auto' }} aria-label={label} aria-pressed={animating} onClick={tap}>
          <VoiceRow clip={message} animating={animating} textColour={textColour} suffix="''" />
        </button>
      </div>
    );
  }
  return (
    <button type="button" className={css.voice} style={{ justifyContent: justify }} aria-label={label} aria-pressed={animating} onClick={tap}>
      <VoiceRow clip={message} animating={animating} textColour={textColour} suffix=" ''" />
    </button>
  );
}

/**
 * @public The hall list draws it (the chat-room lists come later).
 * The hall's clip: it keeps its own playing flag, set once playback started and cleared by the
 * player's next other state (another clip of the hall starting stops this one).
 */
export function HallVoiceMessageBubble({ player, message, textColour }: { player: AudioPlayer; message: VoiceClip; textColour: string }) {
  const [playing, setPlaying] = useState(false);
  const playingRef = useRef(false);
  const removeState = useRef<(() => void) | null>(null);
  playingRef.current = playing;
  useEffect(
    () => () => {
      removeState.current?.();
      removeState.current = null;
    },
    [],
  );
  useStopOnCallCheck({ player, isPlaying: playing, onPlayingChanged: setPlaying });
  const tap = () => {
    if (playingRef.current) {
      void player.stop();
      return;
    }
    const url = clipUrlOf(message);
    if (url === '') return;
    void player.stop();
    removeState.current?.();
    removeState.current = player.onState((state) => {
      if (state === 'playing' || !playingRef.current) return;
      removeState.current?.();
      removeState.current = null;
      playingRef.current = false;
      setPlaying(false);
    });
    player
      .play(url)
      .then(() => {
        playingRef.current = true;
        setPlaying(true);
      })
      .catch((e: unknown) => log('VoiceMessageBubble', 'play failed', errorText(e)));
  };
  return (
    <div className={css.voice} style={{ justifyContent: message.self ? 'flex-end' : 'flex-start', cursor: 'default' }}>
      <button type="button" className={css.voice} style={{ width: 'auto' }} aria-label={`语音${message.length}秒`} aria-pressed={playing} onClick={tap}>
        <VoiceRow clip={message} animating={playing} textColour={textColour} suffix="''" />
      </button>
    </div>
  );
}
