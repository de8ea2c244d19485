// The picked video full screen before posting: it loops, a tap pauses or plays (the play glyph
// shows only while paused), and the round arrow closes the page.
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';

import { errorText, log } from '@/base/log';
import { routeArgs, useAppNavigator } from '@/core/links/navigator';
import { localFiles } from '@/im/send/localFiles';
import { video, type VideoController } from '@/platform/video';

import { BackGlyph, PlayGlyph } from './glyphs';
import mediaCss from './media.module.css';
import css from './VideoPreviewPage.module.css';

/**
 * Gets only a path from the route and reads the file from `localFiles`. One effect owns the
 * controller from opening to release, a second puts its video element into the page once it is
 * ready, and taps talk to the controller directly.
 */
export default function VideoPreviewPage() {
  const location = useLocation();
  const nav = useAppNavigator();
  const [path] = useState(() => {
    const p = routeArgs(location.state).path;
    return typeof p === 'string' ? p : '';
  });
  const [controller, setController] = useState<VideoController | null>(null);
  const [ready, setReady] = useState(false);
  // Playing state lives in the controller, not in React, so bumping this counter is what makes the
  // glyph and label follow it.
  const [, redraw] = useState(0);

  useEffect(() => {
    const file = localFiles.read(path);
    // With no registered file under the path no controller is opened, and the page stays in its
    // loading state.
    if (!file) return;
    const c = video().open({ file: file.blob });
    let live = true;
    c.setLooping(true);
    void c.play();
    setController(c);
    const off = c.onStateChange(() => live && redraw((n) => n + 1));
    c.initialize().then(
      () => live && setReady(true),
      (e: unknown) => log('VideoPreviewPage', 'video failed', errorText(e)),
    );
    return () => {
      // Cleared first, so a late `initialize` or state change no longer sets state on a closed
      // page.
      live = false;
      off();
      // Release waits for the pause to finish.
      void c.pause().then(() => c.release());
    };
  }, [path]);

  useEffect(() => {
    // The controller brings its own DOM element, which React does not render; it is therefore
    // attached by hand and taken out again in the cleanup.
    const el = controller?.element;
    const host = document.getElementById('video-preview-host');
    if (!ready || !el || !host) return;
    el.className = mediaCss.videoElement;
    host.appendChild(el);
    return () => {
      // The parent check matters because `removeChild` throws for a node that is no longer a child
      // of the host.
      if (el.parentElement === host) host.removeChild(el);
    };
  }, [controller, ready]);

  const tap = () => {
    if (!controller || !ready) return;
    if (controller.isPlaying) void controller.pause();
    else void controller.play();
    redraw((n) => n + 1);
  };

  // False while loading, so the play glyph does not show before the video is ready.
  const paused = ready && controller !== null && !controller.isPlaying;
  return (
    <div className={css.page}>
      <div id="video-preview-host" className={css.host} style={ready && controller ? { aspectRatio: String(controller.aspectRatio()) } : undefined} />
      <div className={css.tapLayer} onClick={tap} role="button" aria-label={!ready ? '视频加载中' : paused ? '播放' : '暂停'} data-paused={paused}>
        {paused && <PlayGlyph size={48} />}
      </div>
      <button type="button" className={css.close} onClick={() => nav.pop()} aria-label="关闭">
        <BackGlyph size={14} />
      </button>
    </div>
  );
}
