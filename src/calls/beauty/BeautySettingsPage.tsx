// "/settings/beauty": the camera preview with the beauty panel over it. The preview is the
// engine's own camera track after its beauty effect, the picture a call sends; every change is
// applied and saved at once under the user's key. The camera runs only while the page is on top.
// A call folded into its window may be running on the same engine: the page then takes its own
// lease and handler and changes nothing the call uses (its camera, microphone, effect, channel).
import { useEffect, useRef, useState } from 'react';

import { errorText, log } from '@/base/log';
import type { RtcEngine, RtcEventHandler } from '@/platform/rtc';
import { CircleBackButton } from '@/widgets/common/buttons';
import { useIsTopLayer } from '@/widgets/hooks';

import { RtcEngineHolder } from '../RtcEngineHolder';
import { beautyOptionsOf } from './beautyOptions';
import { BeautyPanel } from './BeautyPanel';
import css from './BeautySettingsPage.module.css';
import { useSavedBeauty } from './useSavedBeauty';

const TAG = 'BeautySettingsPage';

export default function BeautySettingsPage() {
  const [previewShown, setPreviewShown] = useState(false);
  const [voiceCall, setVoiceCall] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  const engine = useRef<RtcEngine | undefined>(undefined);
  const { settings, current, change } = useSavedBeauty(engine);
  const onTop = useIsTopLayer();

  useEffect(() => {
    if (!onTop) return;
    let alive = true;
    const holder = RtcEngineHolder.instance;
    const lease = holder.acquire();
    const handler: RtcEventHandler = { onError: (message) => log(TAG, 'engine error', message) };
    // What the preview turned on, and so turns off again.
    let started = false;
    void (async () => {
      try {
        const e = await lease.engine;
        if (!alive) return;
        engine.current = e;
        e.addEventHandler(handler);
        const call = holder.runningCall;
        if (call && !call.video) {
          // A voice call sends only the microphone: the camera stays off.
          setVoiceCall(true);
          return;
        }
        // A running video call shows its own picture: the panel's changes apply to it as the user makes them.
        if (!call) {
          started = true;
          e.setBeautyOptions(true, beautyOptionsOf(current()));
          e.enableVideo(true);
          await e.startPreview();
          if (!alive) return;
          e.muteLocalAudio(true);
        }
        e.setupVideo(0, video.current);
        setPreviewShown(true);
      } catch (err) {
        log(TAG, 'preview failed', errorText(err));
      }
    })();
    return () => {
      alive = false;
      const e = engine.current;
      engine.current = undefined;
      setPreviewShown(false);
      setVoiceCall(false);
      if (e) {
        e.setupVideo(0, null);
        e.removeEventHandler(handler);
        if (started) {
          e.muteLocalAudio(false);
          e.setBeautyOptions(false, beautyOptionsOf(current()));
        }
      }
      // The preview ends with the page or when a page covers it; a running call holds the engine on.
      lease.release();
    };
  }, [onTop, current]);

  return (
    <div className={css.page}>
      <video ref={video} className={previewShown ? css.preview : css.hidden} aria-label="美颜预览" playsInline autoPlay muted />
      {voiceCall && <p className={css.note}>语音通话中，通话结束后可预览画面</p>}
      <div className={css.back}>
        <CircleBackButton />
      </div>
      <BeautyPanel settings={settings} onChange={change} shown onSwitchCamera={() => void engine.current?.switchCamera().catch(() => {})} />
    </div>
  );
}
