// The three full-screen photo viewers over the shared pager, and functions that open them on
// top of the current screen.
import { useEffect, useState } from 'react';

import { momentImageUrl } from '@/core/format/imageUrl';
import type { PhotoInfo } from '@/core/user/PhotoInfo';
import type { UserInfo } from '@/core/user/UserInfo';
import { AvatarWithFrame } from '@/widgets/avatar/AvatarWithFrame';
import { PageIndicatorDots } from '@/widgets/controls/PageIndicatorDots';
import { ProfileTouchAnimation } from '@/widgets/images/anims';
import { openOverlay } from '@/widgets/sheets/overlay';

import { PhotoPager, type ViewerPage } from './PhotoPager';
import css from './viewers.module.css';

interface Closable {
  onClose: () => void;
}

/** Photos of the greeting settings (server photos) and the moment composer (device photos). */
export function GreetingPhotoViewer({ items, initialIndex, onClose }: { items: readonly PhotoInfo[]; initialIndex: number } & Closable) {
  // Server photos are shown as stored, without a style; device photos from their path. All of
  // them are the user's own.
  const pages: ViewerPage[] = items.map((p) => ({ src: p.fileUrl, ownFile: true }));
  return <PhotoPager pages={pages} initialIndex={initialIndex} onClose={onClose} />;
}

/** Where a chat image is shown from: server images with the image style, device paths as they are. */
export function chatImageSrc(text: string): string {
  return text.includes('http') ? momentImageUrl(text) : text;
}

/**
 * The images of a one-to-one chat; `currentUrl` (one of `urls`) opens first. `ownFiles` are the
 * device paths of the user's own images still sending; every other address passes the media check.
 */
export function ChatImageViewer({
  currentUrl,
  urls,
  ownFiles = [],
  onClose,
}: { currentUrl: string; urls: readonly string[]; ownFiles?: readonly string[] } & Closable) {
  // A tapped image missing from the list opens the first one rather than an invalid page.
  const start = Math.max(0, urls.indexOf(currentUrl));
  return <PhotoPager pages={urls.map((u) => ({ src: chatImageSrc(u), ownFile: ownFiles.includes(u) }))} initialIndex={start} onClose={onClose} />;
}

export interface AlbumViewerPageProps {
  photos: readonly PhotoInfo[];
  /** The photo that was tapped; one of `photos`. */
  photo: PhotoInfo;
  /** "home" from a user's profile (header and greet button), "nomal" from the album pages. */
  source: string;
  /** The album's owner; given with "home". */
  user?: UserInfo | null;
  /** The greet button's action (the profile feature's greeting); given with "home". */
  onGreet?: (user: UserInfo | null | undefined) => Promise<void>;
}

/** A user's album: shades, page dots, and from a profile the owner's header and the greet button. */
export function AlbumViewerPage({ photos, photo, source, user, onGreet, onClose }: AlbumViewerPageProps & Closable) {
  const [index, setIndex] = useState(() => Math.max(0, photos.indexOf(photo)));
  const [greeting, setGreeting] = useState(false);
  const withHeader = source !== 'nomal';
  const owner = user?.user;
  const greet = async () => {
    if (greeting) return;
    setGreeting(true);
    try {
      await onGreet?.(user);
    } finally {
      setGreeting(false);
    }
  };
  return (
    <PhotoPager
      blackBox
      ariaLabel="相册"
      pages={photos.map((p) => ({ src: momentImageUrl(p.fileUrl) }))}
      initialIndex={index}
      onIndexChange={setIndex}
      onClose={onClose}
      overlay={() => (
        <>
          <div className={css.shadeBottom} />
          {withHeader && (
            <>
              <div className={css.shadeTop} />
              <div className={css.header}>
                <AvatarWithFrame userAvatar={owner?.avatar ?? ''} size={48} style={1} borderWidth={1} alt={owner?.name || '头像'} />
                {owner && owner.name !== '' && <span className={css.ownerName}>{owner.name}</span>}
              </div>
            </>
          )}
          <div className={css.bottom}>
            {photos.length >= 2 && (
              <div className={css.dots}>
                <PageIndicatorDots count={photos.length} current={index} />
              </div>
            )}
            {withHeader && (
              <button type="button" className={css.greet} onClick={() => void greet()} aria-label="打招呼" aria-busy={greeting}>
                <ProfileTouchAnimation />
              </button>
            )}
          </div>
        </>
      )}
    />
  );
}

function openViewer(render: (close: () => void) => React.ReactNode): void {
  openOverlay(({ visible, close, afterClose }) => <ViewerHost visible={visible} afterClose={afterClose} render={() => render(close)} />);
}

function ViewerHost({ visible, afterClose, render }: { visible: boolean; afterClose: () => void; render: () => React.ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1200,
        opacity: shown && visible ? 1 : 0,
        transform: shown && visible ? 'none' : 'scale(0.96)',
        transition: 'opacity 150ms, transform 150ms',
      }}
      onTransitionEnd={(e) => {
        if (!visible && e.target === e.currentTarget && e.propertyName === 'opacity') afterClose();
      }}
    >
      {render()}
    </div>
  );
}

export function openGreetingPhotoViewer(items: readonly PhotoInfo[], initialIndex: number): void {
  openViewer((close) => <GreetingPhotoViewer items={items} initialIndex={initialIndex} onClose={close} />);
}

export function openChatImageViewer(currentUrl: string, urls: readonly string[], ownFiles: readonly string[] = []): void {
  openViewer((close) => <ChatImageViewer currentUrl={currentUrl} urls={urls} ownFiles={ownFiles} onClose={close} />);
}

export function openAlbumViewer(props: AlbumViewerPageProps): void {
  openViewer((close) => <AlbumViewerPage {...props} onClose={close} />);
}
