// One voice greeting as a white pill: its length, and the play animation while its clip plays.
// The voice list and the chat's voice bubbles share one player and state through `VoiceTileState`.
import { errorText, log } from '@/base/log';
import { assetUrl } from '@/core/format/imageUrl';
import { showToast } from '@/core/toast';
import { LottieView } from '@/widgets/images/anims';

import type { GreetingItem } from '../GreetingApi';
import { VoiceGlyph } from './glyphs';
import css from './greetings.module.css';
import { tapVoiceTile, type VoiceTileState } from './voicePlayback';

export interface VoiceGreetingTileProps extends VoiceTileState {
  greeting: GreetingItem;
}

export function VoiceGreetingTile(props: VoiceGreetingTileProps) {
  const { greeting, isPlaying, playingId } = props;
  const mine = isPlaying && playingId === greeting.id;
  const tap = () => {
    tapVoiceTile(props, greeting.id, greeting.content).catch((e: unknown) => {
      log('VoiceGreetingTile', 'play failed', errorText(e));
      showToast({ text: '播放失败', position: 'center' });
    });
  };
  return (
    <button type="button" className={css.voiceTile} aria-label={`语音${greeting.contentLength}秒`} aria-pressed={mine} onClick={tap}>
      <span className={css.voiceIcon}>
        {mine ? <LottieView path={assetUrl('assets/lot/voice_left.json')} style={{ width: 11, height: 11 }} /> : <VoiceGlyph />}
      </span>
      <span className={css.voiceLength}>{`${greeting.contentLength}''`}</span>
    </button>
  );
}
