// The round play button of a user's voice signature. It owns its player; the own card without a
// voice opens the recorder.
import { useEffect, useState } from 'react';

import { errorText, log } from '@/base/log';
import { assetUrl } from '@/core/format/imageUrl';
import { useAppNavigator } from '@/core/links/navigator';
import { PROFILE_ROUTES } from '@/core/links/profileRoutes';
import { showToast } from '@/core/toast';
import { useIsCovered } from '@/widgets/hooks';
import { SvgaView } from '@/widgets/images/anims';

import { PlayGlyph } from './glyphs';
import css from './greetings.module.css';
import { ReleasablePlayer } from './voicePlayback';

export interface VoiceSignatureCardProps {
  /** Whole seconds; 0 when there is no voice signature. */
  durationSeconds: number;
  voiceUrl: string;
  isSelf: boolean;
}

/** What the recorder is opened with from an empty card. */

export function VoiceSignatureCard({ durationSeconds, voiceUrl, isSelf }: VoiceSignatureCardProps) {
  const nav = useAppNavigator();
  const [player] = useState(() => new ReleasablePlayer());
  const [isPlaying, setPlaying] = useState(false);
  const hasVoice = durationSeconds >= 1;

  // No clip plays on under another page.
  const covered = useIsCovered();
  useEffect(() => {
    const remove = player.onComplete(() => setPlaying(false));
    return () => {
      remove();
      player.release();
      setPlaying(false);
    };
  }, [player, covered]);

  const tap = async () => {
    if (durationSeconds > 0) {
      if (!player.playing) {
        try {
          await player.play(voiceUrl);
          setPlaying(true);
        } catch (e) {
          log('VoiceCard', 'play failed', errorText(e));
          showToast({ text: '播放失败', position: 'center' });
        }
      } else {
        await player.stop();
        setPlaying(false);
      }
    } else if (isSelf) {
      nav.push(PROFILE_ROUTES.voiceSignature);
    }
  };

  return (
    <button
      type="button"
      className={hasVoice ? css.sigOuter : css.sigOuterGrey}
      aria-label={hasVoice ? '播放语音签名' : isSelf ? '录制语音签名' : '暂无语音签名'}
      aria-pressed={hasVoice ? isPlaying : undefined}
      data-playing={isPlaying}
      onClick={() => void tap()}
    >
      <span className={hasVoice ? css.sigMiddle : css.sigMiddleGrey}>
        <span className={css.sigInner}>
          {isPlaying ? (
            <SvgaView url={assetUrl('assets/svga/wave.svga')} className={css.sigWave} fallback={<WaveBars />} />
          ) : (
            <PlayGlyph color={hasVoice ? '#F75291' : 'rgba(204,204,204,0.6)'} />
          )}
        </span>
      </span>
    </button>
  );
}

/** Shown while the wave animation is missing or loading. */
function WaveBars() {
  return (
    <span className={css.waveBars} aria-hidden="true">
      <i />
      <i />
      <i />
    </span>
  );
}
