// The round user avatar of lists, cards, bubbles and headers: the photo in a circle, an
// optional border, an optional static or animated (SVGA) decoration frame and the online dot.
import { useEffect, useRef, useState } from 'react';

import { assetUrl, avatarUrl } from '@/core/format/imageUrl';
import { safeMediaUrl } from '@/core/security/mediaUrl';
import { type SessionSnapshot, useSession } from '@/core/Session';
import { svga, type SvgaAnimation } from '@/platform/svga';
import { OnlineDot } from '@/widgets/avatar/OnlineDot';
import { useMounted } from '@/widgets/hooks';
import { DEFAULT_AVATAR_ASSET } from '@/widgets/images/NetworkImage';
import { markFailed, markShown } from '@/widgets/images/shown';
import { useCachedImageSource } from '@/widgets/images/useCachedImage';

import css from './AvatarWithFrame.module.css';

export interface AvatarWithFrameProps {
  /** The user's photo URL; none shows the default avatar. */
  userAvatar?: string | null;
  /** Side of the whole avatar (the frame's box); the photo is 300/396 of it. */
  size: number;
  /** 1 or less draws a border, above 1 none (2 in lists and cards). */
  style?: number;
  borderWidth?: number;
  /** Static frame image; empty for none. */
  avatarFrameUrl?: string | null;
  /** Animated SVGA frame; empty for none. Wins over the static frame. */
  avatarFrameDynamicUrl?: string | null;
  /** Border colour; none picks the style's default. */
  borderColor?: string;
  /** Callers pass the card's `isOnline`. */
  showOnlineDot?: boolean;
  /** Accessible name (e.g. the user's name). */
  alt?: string;
  /**
   * Whose avatar it is: the signed-in user's own avatar draws the frame the session wears, so a
   * frame put on or taken off shows at once on every screen that draws the user.
   */
  userId?: number | null;
}

/** Border colour and width: a frame always suppresses the border. */
export function avatarBorder(p: Pick<AvatarWithFrameProps, 'style' | 'borderWidth' | 'avatarFrameUrl' | 'avatarFrameDynamicUrl' | 'borderColor'>) {
  const style = p.style ?? 2;
  const color = p.borderColor ?? (style !== 0 ? '#F0F0F0' : 'rgba(255,255,255,0.25)');
  const framed = (p.avatarFrameUrl ?? '') !== '' || (p.avatarFrameDynamicUrl ?? '') !== '';
  const width = style > 1 || framed ? 0 : (p.borderWidth ?? 1.5);
  return { color, width };
}

/**
 * The photo over the default picture. Its load is shown without a render (`markShown`): the photo
 * fades in over 200 ms and the placeholder out over 500 ms (its stylesheet's transitions); a
 * failed photo leaves the placeholder. A photo at hand at once (scrolled back) shows without the
 * fades. The avatar keys it by its address, so a new address starts from the placeholder again.
 */
function Photo({ url, side, border }: { url: string; side: number; border: { color: string; width: number } }) {
  // An address the media check refused is "": nothing loads and the placeholder stays.
  const { src, ref } = useCachedImageSource(url);
  return (
    <div className={css.photo} style={{ width: side, height: side, borderWidth: border.width, borderColor: border.color }}>
      <img className={css.placeholder} src={assetUrl(DEFAULT_AVATAR_ASSET)} alt="" />
      {url !== '' && (
        <img
          ref={ref}
          className={css.loaded}
          src={src}
          alt=""
          draggable={false}
          onLoad={(e) => markShown(e.currentTarget)}
          onError={(e) => markFailed(e.currentTarget)}
        />
      )}
    </div>
  );
}

function StaticFrame({ url }: { url: string }) {
  const { src, ref } = useCachedImageSource(url);
  return (
    <div className={css.frame}>
      <img ref={ref} src={src} alt="" draggable={false} />
    </div>
  );
}

/**
 * The animated frame. A URL is decoded once however often the avatar re-renders; a decode that
 * lands after the URL changed (or after the avatar left the screen) is thrown away, so a stale
 * frame never replaces the current one.
 */
function SvgaFrame({ url }: { url: string }) {
  const lastUrl = useRef('');
  const [shown, setShown] = useState<SvgaAnimation | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const mounted = useMounted();

  useEffect(() => {
    if (url === lastUrl.current) return;
    lastUrl.current = url;
    setShown(null);
    svga()
      .decode(url)
      .then((anim) => {
        if (mounted.current && lastUrl.current === url) setShown(anim);
      })
      .catch(() => {
        // The layer stays empty; the same URL is not tried again while this avatar lives.
      });
  }, [url, mounted]);

  useEffect(() => {
    if (!shown || !box.current) return;
    const player = svga().createPlayer(box.current);
    player.play(shown, 0);
    return () => {
      player.clear();
      player.dispose();
    };
  }, [shown]);

  return <div ref={box} className={css.svga} data-frame={shown?.url ?? ''} data-testid="avatar-svga-frame" />;
}

export function AvatarWithFrame(props: AvatarWithFrameProps) {
  const { userAvatar, size, showOnlineDot = false, alt, userId } = props;
  // Plain texts: the session changes its card in place, so the card itself would never differ.
  const isOwn = (s: SessionSnapshot) => userId !== undefined && userId !== null && userId !== 0 && s.user?.user?.id === userId;
  const ownStill = useSession((s) => (isOwn(s) ? (s.user?.user?.avatarFrameUrl ?? '') : null));
  const ownDynamic = useSession((s) => (isOwn(s) ? (s.user?.user?.avatarFrameDynamicUrl ?? '') : null));
  const avatarFrameUrl = ownStill ?? props.avatarFrameUrl;
  const avatarFrameDynamicUrl = ownDynamic ?? props.avatarFrameDynamicUrl;
  const border = avatarBorder({ ...props, avatarFrameUrl, avatarFrameDynamicUrl });
  // Avatars and frames are set by other users: each address passes the media check first.
  const dynamic = safeMediaUrl(avatarFrameDynamicUrl, false);
  const still = safeMediaUrl(avatarFrameUrl, false);
  const photo = safeMediaUrl(avatarUrl(userAvatar ?? ''), false);
  return (
    <div className={css.root} style={{ width: size, height: size }} role="img" aria-label={alt ?? '头像'}>
      <Photo key={photo} url={photo} side={(size * 300) / 396} border={border} />
      {dynamic !== '' ? <SvgaFrame url={dynamic} /> : still !== '' ? <StaticFrame key={still} url={still} /> : null}
      {showOnlineDot && <OnlineDot />}
    </div>
  );
}
