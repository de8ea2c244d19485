// The full-screen recorder of one voice clip: the card while nothing is recorded, then the voice
// bar with "重新录制" and "确认上传". The voice signature and the voice greeting pages differ only
// in their limits, texts, stored clip and what an upload does.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useAppNavigator } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import { newRecorder } from '@/platform/recorder';
import { showConfirmDialog, showDialog } from '@/widgets/dialogs';
import { openProgressDialog } from '@/widgets/dialogs/ProgressDialog';
import { useBackHandler } from '@/widgets/hooks';

import { type ClipLimits, ClipRecorder, type ClipState, clockText } from './clipRecorder';
import { BackGlyph, DoneGlyph, MicGlyph, PlayGlyph, RefreshGlyph, StopGlyph } from './glyphs';
import { RecordingCard } from './RecordingCard';
import css from './voice.module.css';

/**
 * The line breaks are part of the text, so how they show depends on the white-space rule of its
 * style.
 */
export const SLOGAN = '一段独白\n一段歌声\n帮你找到那个Ta\n……';

export interface VoiceClipPageProps {
  title: string;
  /**
   * The recorder takes its limits on the first render only, while the card below reads them on
   * each render, so a caller has to keep them the same while the page is open.
   */
  limits: ClipLimits;
  /** The clip already stored, shown at start. */
  stored?: { url: string; seconds: number };
  /** The words of the exit dialog while recording. */
  exitText: string;
  /** Stores the clip; true when the page is done with it. Throws on a failed upload. */
  upload: (clip: { blob: Blob; seconds: number }, recorder: ClipRecorder) => Promise<boolean>;
}

/**
 * Answers true to leave and false to go on recording. The caller leaves on true alone, so closing
 * the dialog in some other way keeps the recording going.
 */
function ExitDialog({ text, close }: { text: string; close: (leave?: boolean) => void }) {
  return (
    <div className={css.exitDialog}>
      <h2 className={css.exitTitle}>操作确认</h2>
      <p className={css.exitText}>{text}</p>
      <div className={css.exitButtons}>
        <button type="button" className={css.dialogGrey} onClick={() => close(true)}>
          确定退出
        </button>
        <button type="button" className={css.dialogPink} onClick={() => close(false)}>
          继续录音
        </button>
      </div>
    </div>
  );
}

export function VoiceClipPage({ title, limits, stored, exitText, upload }: VoiceClipPageProps) {
  const nav = useAppNavigator();
  // With a stored clip the page can open on the voice bar instead of the recording card. The value
  // is read once, so a later change of the prop has no effect.
  const [rec] = useState(() => new ClipRecorder(limits, newRecorder(), { stored }));
  // Events handled between renders read rec.state directly; this snapshot is for drawing.
  const state: ClipState = useSyncExternalStore(
    (l) => rec.subscribe(l),
    () => rec.state,
  );
  const [uploading, setUploading] = useState(false);

  // The recorder belongs to this page: it is initialised after mounting and disposed on unmount,
  // which also covers leaving in the middle of a recording.
  useEffect(() => {
    void rec.init();
    return () => rec.dispose();
  }, [rec]);

  // The result tells the navigator whether the back step was dealt with here: true keeps the page,
  // false lets it close.
  useBackHandler(async () => {
    // Asks the recorder itself and not the rendered state, so a recording that has just started or
    // ended is judged as it is now.
    if (rec.state.recording) {
      const leave = await showDialog<boolean>((close) => <ExitDialog text={exitText} close={close} />, { label: '操作确认' });
      // "确定退出" gives leave = true, so this returns false and the page closes; "继续录音" returns true
      // and it stays.
      return leave !== true;
    }
    // Playback is let go before the page closes, not left to the disposal that follows the
    // unmount.
    rec.releasePlayer();
    return false;
  });

  const confirmRerecord = async () => {
    const yes = await showConfirmDialog({ message: '重新录制会放弃当前录音，\n确认重录吗？', cancelText: '取消', confirmText: '重录' });
    // Only an explicit yes gives up the clip, and playback is ended before the reset takes the
    // clip away.
    if (yes === true) {
      await rec.stopPlayback();
      rec.reset();
    }
  };

  const doUpload = async () => {
    const clip = rec.state.clip;
    // A clip known only by its stored address has no blob and cannot be uploaded. The second test
    // stops a repeated tap from sending the same clip twice.
    if (!clip?.blob || uploading) return;
    setUploading(true);
    const close = openProgressDialog('正在上传');
    try {
      // The recorder is passed along, so the caller's upload can work with it as well as with the
      // clip. The seconds are the recorded length, not the figure shown on the bar.
      const done = await upload({ blob: clip.blob, seconds: rec.state.recordedSeconds }, rec);
      // The progress dialog is closed before the state changes, and the failure path closes it
      // too, so it cannot stay over the page.
      close();
      // Marking the clip lets the page hide "确认上传". When upload answers false the clip is left
      // unmarked and the button remains.
      if (done) rec.markOnServer();
    } catch {
      // A failed upload leaves the clip in the recorder, so the user can try again without a new
      // recording.
      close();
      showToast({ text: '上传失败', position: 'center' });
    } finally {
      // Runs after success and failure alike; left set, it would make every later upload return at
      // the first check.
      setUploading(false);
    }
  };

  // During playback the milliseconds are cut to whole seconds, so 7900 shows as 7 and the figure
  // moves on only when a second is complete.
  const seconds = state.playing ? Math.trunc(state.playPositionMs / 1000) : state.recordedSeconds % 60;
  // The clip alone decides the lower half: with one there is the voice bar and its actions,
  // without one the recording card. Resetting the recorder is therefore enough to go back to
  // recording.
  return (
    <div className={css.page}>
      <div className={css.top}>
        <button type="button" className={css.back} aria-label="返回" onClick={() => void nav.maybePop()}>
          <BackGlyph />
        </button>
        <h1 className={css.title}>{title}</h1>
      </div>
      <div className={css.slogan}>{SLOGAN}</div>
      <div className={css.bottom}>
        {state.clip ? (
          <>
            <button
              type="button"
              className={css.voiceBar}
              aria-label={state.playing ? '停止播放' : '播放录音'}
              onClick={() => void (state.playing ? rec.stopPlayback() : rec.play())}
            >
              <img className={css.wave} src="/assets/images/wave.png" alt="" />
              <span>{clockText(seconds)}</span>
              {state.playing ? <StopGlyph size={20} color="#F75291" /> : <PlayGlyph size={20} color="#F75291" />}
            </button>
            <div className={css.actionRow}>
              <button type="button" className={css.action} onClick={() => void confirmRerecord()}>
                <span className={css.actionCircle}>
                  <RefreshGlyph />
                </span>
                重新录制
              </button>
              {!state.onServer && (
                <button type="button" className={css.action} onClick={() => void doUpload()}>
                  <span className={css.actionCircle}>
                    <DoneGlyph />
                  </span>
                  确认上传
                </button>
              )}
            </div>
          </>
        ) : (
          <RecordingCard
            ring={rec.ring}
            maxS={limits.maxS}
            hint={`录制一段${limits.minS}-${limits.maxS}秒的录音`}
            message={state.message}
            recording={state.recording}
            caption={state.recording ? '点击完成' : '点击录制'}
            centre={
              <button
                type="button"
                className={css.centreButton}
                aria-label={state.recording ? '点击完成' : '点击录制'}
                onClick={() => void (state.recording ? rec.stopRecording() : rec.startRecording())}
              >
                {state.recording ? <StopGlyph /> : <MicGlyph />}
              </button>
            }
          />
        )}
      </div>
    </div>
  );
}
