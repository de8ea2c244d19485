// Pictures from the CDN with load-state placeholders. URLs arrive complete (styles added).
import { type CSSProperties, type ReactNode, useState } from 'react';

import { assetUrl } from '@/core/format/imageUrl';
import { safeMediaUrl } from '@/core/security/mediaUrl';

import css from './images.module.css';

type LoadState = 'loading' | 'done' | 'failed';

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
 * media check first: one it refuses shows the failed placeholder without being loaded.
 */
export function NetworkImage({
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
  const [state, setState] = useState<{ url: string; s: LoadState }>({ url, s: 'loading' });
  const s: LoadState = url !== '' && src === '' ? 'failed' : state.url === url ? state.s : 'loading';
  const pending = s !== 'done';
  const placeholder = overrideView !== undefined ? overrideView : s === 'failed' ? (failedView ?? <ImagePlaceholder />) : (loadingView ?? <ImagePlaceholder />);
  return (
    <div
      className={`${css.box} ${className ?? ''}`}
      style={{ width, height, borderRadius: shape === 'circle' ? '50%' : borderRadius, border, ...style }}
      onClick={onClick}
      data-state={s}
    >
      {pending && <div className={css.placeholder}>{placeholder}</div>}
      {src !== '' && s !== 'failed' && (
        <img
          className={`${css.cover} ${pending ? css.hidden : ''}`}
          src={src}
          alt={alt}
          draggable={false}
          onLoad={() => setState({ url, s: 'done' })}
          onError={() => setState({ url, s: 'failed' })}
        />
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
