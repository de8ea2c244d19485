// The room's background picture under the page; without one (or while it loads, or when it fails)
// a dark veil over the page's own colours.
import { NetworkImage } from '@/widgets/images';

import css from './RoomPage.module.css';

export function RoomBackground({ url }: { url: string }) {
  const veil = <div className={css.backgroundVeil} />;
  return (
    <div className={css.background} aria-hidden="true">
      {url ? <NetworkImage url={url} width="100%" height="100%" borderRadius={0} loadingView={veil} failedView={veil} /> : veil}
    </div>
  );
}
