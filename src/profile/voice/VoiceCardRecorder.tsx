// The recording pane of the voice card page: a 3-second countdown, 5 to 60 seconds of recording,
// then "重录", "试听" and "发布". The pane learns the selected tab and the texts' ids only from the
// page's selection events, and keeps those of the moment it recorded.
import { useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';

import { errorText, log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import { showToast } from '@/core/toast';
import { newRecorder } from '@/platform/recorder';
import { AnimationController } from '@/widgets/anim/AnimationController';
import { showConfirmDialog } from '@/widgets/dialogs';
import { openProgressDialog } from '@/widgets/dialogs/ProgressDialog';

import { ClipRecorder, type ClipState, clockText, timestampFileName } from './clipRecorder';
import { MicGlyph, PlayGlyph, PublishGlyph, RefreshGlyph, StopGlyph } from './glyphs';
import { RecordingCard, RecordingProgressRing } from './RecordingCard';
import voice from './voice.module.css';
import css from './voiceCard.module.css';
import { VoiceCardApi, VoiceCardSelectionEvent } from './VoiceCardApi';

/**
 * The recorder, the card and the hint all read these, so the spoken limits and the enforced ones
 * change together.
 */
const LIMITS = { minS: 5, maxS: 60 };

/** The text ids of each tab and the selected tab. */
interface Selection {
  tabIndex: number;
  sayContentId: number;
  singContentId: number;
}

/**
 * A component of its own, so playback frames redraw only this ring and not the whole pane. The
 * ring's recording flag is given playing, which shows the start marker and the moving dot during a
 * trial listen.
 */
function PlayRing({ ring, playing, onTap }: { ring: AnimationController; playing: boolean; onTap: () => void }) {
  const [, frame] = useReducer((n: number) => n + 1, 0);
  useEffect(() => ring.onFrame(frame), [ring]);
  return (
    <RecordingProgressRing value={ring.value} recording={playing}>
      <button type="button" className={voice.centreButton} aria-label={playing ? '停止试听' : '试听'} onClick={onTap}>
        {playing ? <StopGlyph /> : <PlayGlyph />}
      </button>
    </RecordingProgressRing>
  );
}

export function VoiceCardRecorder() {
  // Built in the state initializer, so renders share one recorder for as long as the pane lives.
  const [rec] = useState(() => new ClipRecorder(LIMITS, newRecorder(), { countdownS: 3, fileName: () => timestampFileName() }));
  // React compares the snapshots by identity, so the recorder has to hand out a new state object
  // for a change to show, and the same one while nothing changed.
  const state: ClipState = useSyncExternalStore(
    (l) => rec.subscribe(l),
    () => rec.state,
  );
  // The full 60 seconds is only a starting length; play sets the clip's own before each run.
  const [playRing] = useState(() => new AnimationController(LIMITS.maxS * 1000));
  const [api] = useState(() => new VoiceCardApi());
  // A ref, because these values are read only when publishing and draw nothing. An id stays 0
  // until a text reports its own.
  const selection = useRef<Selection>({ tabIndex: 0, sayContentId: 0, singContentId: 0 });
  const [publishing, setPublishing] = useState(false);

  useEffect(() => {
    void rec.init();
    // The prompts mount together with this pane, but their request waits 50 ms before it even
    // starts, so this listener is in place when the first text id is fired.
    const offSelection = AppEventBus.on(VoiceCardSelectionEvent, (e) => {
      // A recorded clip keeps the tab and the text it was recorded for.
      if (rec.state.clip) return;
      // The event's getters answer only for their own kind, so kind has to choose the field;
      // writing all three would reset the other two to 0.
      if (e.kind === 0) selection.current.tabIndex = e.tabIndex ?? 0;
      else if (e.kind === 2) selection.current.sayContentId = e.sayContentId ?? 0;
      else selection.current.singContentId = e.singContentId ?? 0;
    });
    // The ring lasts as long as the clip, so its completion also ends the playback. The callback
    // can use stop, declared below, because it runs after this effect's body has finished.
    const offPlayRing = playRing.onStatus((s) => {
      if (s === 'completed') void stop();
    });
    // The player may end before the ring does, and this takes the ring back to its start. The
    // status check skips recorder changes that come while the ring is already at rest.
    const offPlayEnd = rec.subscribe((s) => {
      if (!s.playing && playRing.status !== 'dismissed') playRing.reset();
    });
    const stop = () => rec.stopPlayback();
    // The listeners go first, so nothing that disposal reports can start a stop or a ring reset on
    // the way out.
    return () => {
      offSelection?.();
      offPlayRing();
      offPlayEnd();
      playRing.dispose();
      rec.dispose();
    };
  }, [playRing, rec]);

  const play = async () => {
    // The clip is measured in seconds and the ring in milliseconds: 12 becomes 12000. A clip of 0
    // seconds still gets 1000, so the duration is never zero.
    playRing.durationMs = Math.max(1, rec.state.recordedSeconds) * 1000;
    playRing.reset();
    await rec.play();
    // The ring starts only if the recorder reports that it is playing; otherwise it stays at the
    // zero set above.
    if (rec.state.playing) playRing.forward();
  };

  const stopPlayback = async () => {
    await rec.stopPlayback();
    playRing.reset();
  };

  const confirmRerecord = async () => {
    const yes = await showConfirmDialog({ message: '重新录制会放弃当前录音，\n确认重录吗？', cancelText: '取消', confirmText: '重录' });
    // Closing the dialog without a choice counts as no; only an explicit true discards the clip.
    if (yes !== true) return;
    // Playback stops before the reset, so the clip is not dropped while it is being played.
    await stopPlayback();
    rec.reset();
  };

  const publish = async () => {
    const clip = rec.state.clip;
    // Needs recorded data in hand, and ignores a second tap while an upload is running.
    if (!clip?.blob || publishing) return;
    setPublishing(true);
    const close = openProgressDialog('正在上传');
    // This is the live object, not a copy. It holds still during the upload because selection
    // events are ignored while a clip exists.
    const s = selection.current;
    try {
      // With tab 0 the "说说" id goes along, with tab 1 the "唱歌" id.
      const stored = await api.uploadVoiceCard(clip.blob, s.tabIndex !== 0 ? s.singContentId : s.sayContentId);
      close();
      if (stored) {
        showToast({ text: '上传完成', position: 'center' });
        // Only a stored clip is cleared, which brings back the recording card. After a refusal or
        // an error the clip stays, so "发布" can be tapped again.
        await stopPlayback();
        rec.reset();
      } else {
        showToast({ text: '上传失败', position: 'center' });
      }
    } catch (e) {
      close();
      log('VoiceCardRecorder', 'publish failed', errorText(e));
      showToast({ text: '上传失败', position: 'center' });
    } finally {
      setPublishing(false);
    }
  };

  if (!state.clip) {
    let centre;
    // The number takes the button's place, so there is nothing to tap during the countdown.
    if (state.countingDown) centre = <span className={voice.countdown}>{state.countdown}</span>;
    else {
      centre = (
        <button
          type="button"
          className={voice.centreButton}
          aria-label={state.recording ? '点击完成' : '点击录制'}
          onClick={() => void (state.recording ? rec.stopRecording() : rec.startRecording())}
        >
          {state.recording ? <StopGlyph /> : <MicGlyph />}
        </button>
      );
    }
    return (
      <div className={css.pane}>
        <RecordingCard
          ring={rec.ring}
          maxS={LIMITS.maxS}
          hint={`录制一段${LIMITS.minS}-${LIMITS.maxS}秒的录音`}
          message={state.message}
          recording={state.recording}
          centre={centre}
          caption={state.countingDown ? '倒计时' : state.recording ? '点击完成' : '点击录制'}
        />
      </div>
    );
  }

  // While playing this is the position in whole seconds, so 12700 ms shows as 12; otherwise it is
  // the clip's length.
  const shown = state.playing ? Math.trunc(state.playPositionMs / 1000) : state.recordedSeconds;
  return (
    <div className={css.pane}>
      <div className={css.recorded}>
        <div className={css.recordedTime} aria-label="录音时长">
          {clockText(shown)}
        </div>
        <div className={css.recordedButtons}>
          <button type="button" className={css.sideButton} onClick={() => void confirmRerecord()}>
            <span className={css.greyCircle}>
              <RefreshGlyph color="#777" />
            </span>
            重录
          </button>
          <div className={css.sideButton}>
            <PlayRing ring={playRing} playing={state.playing} onTap={() => void (state.playing ? stopPlayback() : play())} />
            试听
          </div>
          <button type="button" className={css.sideButton} onClick={() => void publish()}>
            <span className={css.greenCircle}>
              <PublishGlyph />
            </span>
            发布
          </button>
        </div>
      </div>
    </div>
  );
}
