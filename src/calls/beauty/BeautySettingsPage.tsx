// "/settings/beauty": the camera preview with the beauty panel over it. The preview is the
// engine's own camera track after its beauty effect, the picture a call sends; every change is
// applied and saved at once under the user's key. The camera runs only while the page is on top.
import { useEffect, useRef, useState } from 'react';

import { errorText, log } from '@/base/log';
import type { RtcEngine } from '@/platform/rtc';
import { CircleBackButton } from '@/widgets/common/buttons';
import { useIsTopLayer } from '@/widgets/hooks';

import { callWindowState } from '../callWindowFlags';
import { RtcEngineHolder } from '../RtcEngineHolder';
import { beautyOptionsOf } from './beautyOptions';
import { BeautyPanel } from './BeautyPanel';
import css from './BeautySettingsPage.module.css';
import { useSavedBeauty } from './useSavedBeauty';

const TAG = 'BeautySettingsPage';

export default function BeautySettingsPage() {
  const [previewShown, setPreviewShown] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  const engine = useRef<RtcEngine | undefined>(undefined);
  const { settings, current, change } = useSavedBeauty(engine);
  const onTop = useIsTopLayer();

  useEffect(() => {
    if (!onTop) return;
    let alive = true;
    void (async () => {
      try {
        const e = await RtcEngineHolder.instance.get();
        if (!alive) return;
        engine.current = e;
        e.setEventHandler({});
        e.enableVideo(true);
        e.setBeautyOptions(true, beautyOptionsOf(current()));
        await e.startPreview();
        if (!alive) return;
        e.setupVideo(0, video.current);
        setPreviewShown(true);
        e.muteLocalAudio(true);
      } catch (err) {
        log(TAG, 'preview failed', errorText(err));
      }
    })();
    return () => {
      alive = false;
      const e = engine.current;
      engine.current = undefined;
      setPreviewShown(false);
      if (!e) return;
      // The preview ends with the page or when a page covers it; a call that runs meanwhile keeps its engine.
      e.setupVideo(0, null);
      e.muteLocalAudio(false);
      e.setEventHandler(undefined);
      if (!callWindowState.callPageOpen) {
        e.setBeautyOptions(false, beautyOptionsOf(current()));
        void RtcEngineHolder.instance.release();
      }
    };
  }, [onTop, current]);

  return (
    <div className={css.page}>
      <video ref={video} className={previewShown ? css.preview : css.hidden} aria-label="美颜预览" playsInline autoPlay muted />
      <div className={css.back}>
        <CircleBackButton />
      </div>
      <BeautyPanel settings={settings} onChange={change} shown onSwitchCamera={() => void engine.current?.switchCamera().catch(() => {})} />
    </div>
  );
}
