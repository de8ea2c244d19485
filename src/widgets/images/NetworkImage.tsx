// Pictures from the CDN with load-state placeholders. URLs arrive complete (styles added).
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

import { assetUrl } from '@/core/format/imageUrl';
import { safeMediaUrl } from '@/core/security/mediaUrl';

import css from './images.module.css';
import { markShown, showIfAtHand } from './shown';

export const DEFAULT_AVATAR_ASSET = 'assets/images/avatar_360.png';

export interface ImagePlaceholderProps {
  color?: string;
  /** Side of the default-avatar picture in the middle. */
  size?: number;
}

/** A coloured box filling its space with the default avatar in the middle. */
export function ImagePlaceholder({ color = 'rgba(0,0,0,0.19)', size = 64 }: ImagePlaceholderProps) {
  return (
    <div className={css.placeholderFill} style={{ background: color }}>
      <img className={css.placeholderImg} src={assetUrl(DEFAULT_AVATAR_ASSET)} width={size} height={size} alt="" style={{ width: size, height: size }} />
    </div>
  );
}

/** @public */
export const imagePlaceholder = (opts: ImagePlaceholderProps = {}) => <ImagePlaceholder {...opts} />;
/** @public */
export const sizedPlaceholder = (size: number, color = '#F0F0F0') => <ImagePlaceholder size={size} color={color} />;

export interface NetworkImageProps {
  url: string;
  width?: number | string;
  height?: number | string;
  /** Corner radius (2 when not given). */
  borderRadius?: number | string;
  border?: string;
  /** "circle" clips to a circle. */
  shape?: 'rect' | 'circle';
  loadingView?: ReactNode;
  failedView?: ReactNode;
  /** Shown instead of both placeholders until the picture has loaded. */
  overrideView?: ReactNode;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  onClick?: () => void;
  /** The user's own picture on this device (just picked or still sending), which may be a local file. */
  ownFile?: boolean;
}

/**
 * A cover-fit picture; placeholders show while it loads and when it fails. The address passes the
 * media check first: one it refuses shows the failed placeholder without being loaded. Each
 * address starts from the placeholder (a new one is a new box).
 */
export function NetworkImage(props: NetworkImageProps) {
  return <Picture key={props.url} {...props} />;
}

function Picture({
  url,
  width,
  height,
  borderRadius = 2,
  border,
  shape = 'rect',
  loadingView,
  failedView,
  overrideView,
  alt = '',
  className,
  style,
  onClick,
  ownFile = false,
}: NetworkImageProps) {
  const src = safeMediaUrl(url, ownFile);
  // Only a failure draws again; a load marks the box in the DOM (`markShown`), from which the
  // stylesheet hides the placeholder and fades the picture in.
  const [failed, setFailed] = useState(url !== '' && src === '');
  const view = overrideView !== undefined ? overrideView : failed ? failedView : loadingView;
  // The default placeholder is the box's own background: two nodes a picture, not five.
  const plain = view === undefined;
  const img = useRef<HTMLImageElement>(null);
  // A picture at hand as it is put on the page (scrolled back) shows at once, without the fade.
  useLayoutEffect(() => showIfAtHand(img.current), []);
  return (
    <div
      className={`${css.box} ${plain ? css.plain : ''} ${className ?? ''}`}
      style={{ width, height, borderRadius: shape === 'circle' ? '50%' : borderRadius, border, ...style }}
      onClick={onClick}
      data-state={failed ? 'failed' : 'loading'}
    >
      {!plain && <div className={css.placeholder}>{view}</div>}
      {src !== '' && !failed && (
        <img ref={img} className={css.cover} src={src} alt={alt} draggable={false} onLoad={(e) => markShown(e.currentTarget)} onError={() => setFailed(true)} />
      )}
    </div>
  );
}

export interface NetworkAvatarProps {
  width: number;
  height: number;
  url: string;
  alt?: string;
}

/** A fixed-size picture that falls back to the default avatar with rounded corners (also for an address the media check refuses). */
export function NetworkAvatar({ width, height, url, alt = '' }: NetworkAvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const src = safeMediaUrl(url, false);
  const failed = src === '' || failedUrl === url;
  if (failed) {
    return (
      <img
        src={assetUrl(DEFAULT_AVATAR_ASSET)}
        width={width}
        height={height}
        alt={alt}
        style={{ width, height, objectFit: 'cover', borderRadius: 8, flex: 'none' }}
        data-state="failed"
      />
    );
  }
  return (
    <img
      src={src}
      width={width}
      height={height}
      alt={alt}
      style={{ width, height, objectFit: 'cover', flex: 'none' }}
      onError={() => setFailedUrl(url)}
      draggable={false}
    />
  );
}
