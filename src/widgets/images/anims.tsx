// Small ready-made animations: SVGA assets, the Lottie voice-card ripple, the album viewer's
// touch animation, the current user's voice-card avatar and the page dots of swipers. Lottie is
// its light player: it has no expression engine, so it evaluates no script text.
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { assetUrl } from '@/core/format/imageUrl';
import { safeMediaUrl } from '@/core/security/mediaUrl';
import { useSession } from '@/core/Session';
import { svga } from '@/platform/svga';
import { AvatarWithFrame } from '@/widgets/avatar/AvatarWithFrame';
import { pageDotsPagination } from '@/widgets/controls/PageDots';
import { useIsCovered } from '@/widgets/hooks';

import css from './images.module.css';

/**
 * Plays an SVGA file in a loop over its box; `fallback` shows until the animation plays
 * (and stays when the file cannot be decoded). Under another page it stops, and plays again
 * when its page shows.
 */
export function SvgaView({ url, fallback, className }: { url: string; fallback?: ReactNode; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);
  const covered = useIsCovered();
  useEffect(() => {
    let alive = true;
    let dispose: (() => void) | undefined;
    // Gift and room animations come from the service's lists: the media check decides.
    const src = safeMediaUrl(url, false);
    if (src === '' || covered) return;
    svga()
      .decode(src)
      .then((anim) => {
        if (!alive || !box.current) return;
        const player = svga().createPlayer(box.current);
        player.play(anim, 0);
        setPlaying(true);
        dispose = () => player.dispose();
      })
      .catch(() => {});
    return () => {
      alive = false;
      dispose?.();
    };
  }, [url, covered]);
  return (
    <>
      {!playing && fallback}
      <div ref={box} className={`${css.svga} ${className ?? ''}`} />
    </>
  );
}

function WaveHand() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#fff"
        d="M12.1 21.5c-3.6 0-6.1-2.3-7-5.4L3.6 11c-.3-.9.2-1.8 1-2 .8-.3 1.6.1 1.9.9l1 2.6V5.2c0-.8.7-1.5 1.5-1.5s1.5.7 1.5 1.5v5h.6V3.9c0-.8.7-1.5 1.5-1.5s1.5.7 1.5 1.5v6.3h.6V5.1c0-.8.7-1.5 1.5-1.5s1.5.7 1.5 1.5v5.9h.6V7.6c0-.8.7-1.5 1.5-1.5s1.5.7 1.5 1.5V14c0 4.3-3 7.5-7.6 7.5z"
      />
    </svg>
  );
}

/** The touch animation inside the album viewer's greet button. */
export function ProfileTouchAnimation() {
  return (
    <SvgaView
      url={assetUrl('assets/svga/profile_touch.svga')}
      fallback={
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, color: '#fff', fontSize: 16, fontWeight: 700 }}>
          <WaveHand />
          打招呼
        </span>
      }
    />
  );
}
/** @public */
export const profileTouchAnimation = () => <ProfileTouchAnimation />;

/** A looping Lottie animation from a JSON file; nothing shows when it cannot be loaded. It pauses under another page. */
export function LottieView({ path, className, style }: { path: string; className?: string; style?: React.CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const covered = useIsCovered();
  const coveredNow = useRef(covered);
  coveredNow.current = covered;
  const anim = useRef<{ play(): void; pause(): void } | null>(null);
  useEffect(() => {
    let alive = true;
    let destroy: (() => void) | undefined;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (!alive || !box.current) return;
        const a = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: true, autoplay: !coveredNow.current, path });
        anim.current = a;
        destroy = () => a.destroy();
      })
      .catch(() => {});
    return () => {
      alive = false;
      anim.current = null;
      destroy?.();
    };
  }, [path]);
  useEffect(() => {
    if (covered) anim.current?.pause();
    else anim.current?.play();
  }, [covered]);
  return <div ref={box} className={className} style={style} aria-hidden="true" />;
}

/** The signed-in user's avatar over the voice-card ripple, in a square as wide as the screen. */
export function MyVoiceCardAvatar() {
  const card = useSession((s) => s.user?.user ?? null);
  return (
    <div
      style={{ position: 'relative', width: '100vw', maxWidth: '100%', aspectRatio: '1 / 1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <LottieView path={assetUrl('assets/lot/my_voice_card.json')} style={{ position: 'absolute', inset: 0 }} />
      <AvatarWithFrame
        userAvatar={card?.avatar ?? ''}
        size={100}
        style={1}
        borderWidth={4}
        borderColor="#fff"
        avatarFrameUrl={card?.avatarFrameUrl ?? ''}
        avatarFrameDynamicUrl={card?.avatarFrameDynamicUrl ?? ''}
        userId={card?.id}
        alt={card?.name || '我的头像'}
      />
    </div>
  );
}

/** Page dots for an antd-mobile Swiper's `indicator`: bottom right, white, active dot wide. */
export const buildPageDots: (total: number, current: number) => ReactNode = pageDotsPagination({ alignment: 'bottomRight', margin: '0 12px 10px 0' });
