// A voice card in the chat: its one-line tip and a round play button. The server says first
// whether the card may be played; it then plays on the list's shared player, only while the chat
// is the page on top.
import { useEffect, useRef, useState } from 'react';

import { errorText, log } from '@/base/log';
import { CallAction, CallCheckEvent } from '@/calls/CallCheckEvent';
import { AppEventBus } from '@/core/events/AppEventBus';
import { assetUrl } from '@/core/format/imageUrl';
import { safeMediaUrl } from '@/core/security/mediaUrl';
import { showToast } from '@/core/toast';
import type { ExpandMessage } from '@/im/messages/ChatMessage';
import { canPlayVoiceCard } from '@/im/messagingOps';
import type { AudioPlayer } from '@/platform/audio-player';
import { useIsTopLayer } from '@/widgets/hooks';
import { SvgaView } from '@/widgets/images/anims';

import { buildRichTipText } from '../RichTipText';
import css from './bubbles.module.css';
import { Glyph } from './glyphs';

const CANNOT_PLAY = '无法播放该声音卡片';

/** The card's id as the server knows it; undefined when it is not a whole number. */
export function voiceCardIdOf(dynamicsId: string): number | undefined {
  const t = dynamicsId.trim();
  if (!/^\d{1,15}$/.test(t)) return undefined;
  return Number(t);
}

export interface VoiceCardTipProps {
  player: AudioPlayer;
  message: Pick<ExpandMessage, 'content' | 'dynamicsId' | 'dynamicsPath' | 'msgId'>;
  /** The list's flag: a clip (a voice message or a card) plays. */
  isPlaying: boolean;
  onPlayingChanged: (playing: boolean) => void;
  /** Names the card as the list's playing clip, so no voice bubble looks as if it played. */
  onPlayingIdChanged?: (id: string) => void;
}

export function VoiceCardTip({ player, message, isPlaying, onPlayingChanged, onPlayingIdChanged }: VoiceCardTipProps) {
  const [playing, setPlaying] = useState(false);
  const isTop = useIsTopLayer();
  const latest = useRef({ isPlaying, isTop, mounted: true, onPlayingChanged });
  latest.current = { ...latest.current, isPlaying, isTop, onPlayingChanged };
  const removeState = useRef<(() => void) | null>(null);
  const checking = useRef(false);

  useEffect(() => {
    latest.current.mounted = true;
    const off = AppEventBus.on(CallCheckEvent, (e) => {
      if (e.action !== CallAction.CHECK_CALL || !latest.current.isPlaying) return;
      void player.stop();
      latest.current.onPlayingChanged(false);
      setPlaying(false);
    });
    return () => {
      latest.current.mounted = false;
      off?.();
      removeState.current?.();
      removeState.current = null;
    };
  }, [player]);

  const onPlayerState = (state: string) => {
    if (state === 'playing') return;
    // Another clip of the list took the player, or this one ended: the button goes idle.
    removeState.current?.();
    removeState.current = null;
    if (latest.current.isPlaying) latest.current.onPlayingChanged(false);
    if (latest.current.mounted) setPlaying(false);
  };

  const onTap = async () => {
    if (isPlaying) {
      void player.stop();
      onPlayingChanged(false);
      setPlaying(false);
      return;
    }
    if (checking.current) return;
    const id = voiceCardIdOf(message.dynamicsId);
    const url = safeMediaUrl(message.dynamicsPath, false);
    if (id === undefined || url === '') {
      showToast({ text: CANNOT_PLAY, position: 'center' });
      return;
    }
    checking.current = true;
    let allowed = false;
    try {
      allowed = await canPlayVoiceCard(id);
    } catch (e) {
      log('VoiceCardTip', 'check failed', errorText(e));
      showToast({ text: CANNOT_PLAY, position: 'center' });
    } finally {
      checking.current = false;
    }
    if (!allowed || !latest.current.mounted || !latest.current.isTop) return;
    void player.stop();
    removeState.current?.();
    removeState.current = null;
    try {
      await player.play(url);
    } catch (e) {
      log('VoiceCardTip', 'play failed', errorText(e));
      return;
    }
    removeState.current = player.onState(onPlayerState);
    onPlayingIdChanged?.(`voiceCard:${message.msgId}`);
    latest.current.onPlayingChanged(true);
    if (latest.current.mounted) setPlaying(true);
  };

  return (
    <button type="button" className={css.voiceCard} aria-label="播放声音卡片" aria-pressed={playing} onClick={() => void onTap()}>
      <span className={css.voiceCardText}>{buildRichTipText(message, 1)}</span>
      <span className={css.playButton}>
        {playing ? (
          <SvgaView url={assetUrl('assets/svga/wave_white.svga')} className={css.wave} fallback={<Glyph code={0xe65e} size={14} color="#fff" />} />
        ) : (
          <Glyph code={0xe65e} size={14} color="#fff" />
        )}
      </span>
    </button>
  );
}
