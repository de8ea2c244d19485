/*
 * Draws the default avatar as a square that crops instead of stretching, and passes its asset
 * constant on to importers.
 */
import { assetUrl } from '@/core/format/imageUrl';
import { DEFAULT_AVATAR_ASSET } from '@/widgets/images/NetworkImage';

export { DEFAULT_AVATAR_ASSET };

/** The default avatar picture at a size. */
export function DefaultAvatar({ size }: { size: number }) {
  return (
    <img src={assetUrl(DEFAULT_AVATAR_ASSET)} alt="" width={size} height={size} style={{ width: size, height: size, objectFit: 'cover', display: 'block' }} />
  );
}
