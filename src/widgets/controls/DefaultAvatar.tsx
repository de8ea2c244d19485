export const DEFAULT_AVATAR_ASSET = '/assets/images/avatar_360.png';

/** The default avatar picture at a size. */
export function DefaultAvatar({ size }: { size: number }) {
  return <img src={DEFAULT_AVATAR_ASSET} alt="" width={size} height={size} style={{ width: size, height: size, objectFit: 'cover', display: 'block' }} />;
}
