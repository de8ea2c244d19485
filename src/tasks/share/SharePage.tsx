// The share sheet of an invitation: link sharing (one of the service's link materials) or poster
// sharing (one of its pictures with the QR code of the invitation link drawn on), sent to a
// WeChat chat or moments or a QQ chat, copied, or saved to the gallery. Materials whose link or
// picture the app would not open are left out.
import { useEffect, useRef, useState } from 'react';

import { errorText, log } from '@/base/log';
import { assetUrl } from '@/core/format/imageUrl';
import { showToast } from '@/core/toast';
import { localFiles } from '@/im/send/localFiles';
import { clipboard } from '@/platform/clipboard';
import { device } from '@/platform/device';
import { imageSaver } from '@/platform/image-saver';
import { socialSdks } from '@/platform/social';
import type { WechatScene } from '@/platform/social/types';
import { Spinner } from '@/widgets/common/Spinner';
import { DEFAULT_AVATAR_ASSET, NetworkImage } from '@/widgets/images/NetworkImage';
import { openSheet } from '@/widgets/sheets';

import { makePoster, type Poster, type PosterMaker } from './poster';
import { type ShareMaterialInfo, type ShareMaterialItem, shareUrl } from './shareMaterial';
import css from './SharePage.module.css';

export const QQ_APP_NAME = 'Quillo交友';
/** The one poster file of QQ shares; each share replaces the earlier one. */
export const QQ_POSTER_NAME = 'tavri_share_poster.jpg';
const SAVE_QUALITY = 80;
/**
 * Sheet heights in CSS pixels by mode; React turns the number 335 into "335px".
 */
export const SHEET_HEIGHT = { link: 335, poster: 470 } as const;

/**
 * A composed poster with the object URL of its PNG, which holds memory until the effect's cleanup
 * revokes it.
 */
interface Composed {
  poster: Poster;
  preview: string;
}

/**
 * Kept outside the component so that it outlives a closed sheet: the next QQ poster share, even
 * from a newly opened sheet, can release the file of the one before.
 */
let qqPosterFile: string | undefined;

const centred = (text: string) => showToast({ text, position: 'center' });

/** Opens the sheet over the page. */
export function openSharePage(info: ShareMaterialInfo): void {
  openSheet<void>(
    (close) => <SharePage info={info} makePoster={makePoster} onClose={() => close()} />,
    () => {},
  );
}

/**
 * Loads links and posters on mount and shares whichever the current mode has selected. `info` and
 * `makePoster` must keep their identity between renders: the effect depends on both, and a new one
 * revokes the previews and loads everything again.
 */
export function SharePage({ info, makePoster: make, onClose }: { info: ShareMaterialInfo; makePoster: PosterMaker; onClose: () => void }) {
  const [mode, setMode] = useState<'link' | 'poster'>('link');
  const [links, setLinks] = useState<ShareMaterialItem[]>([]);
  const [linksLoading, setLinksLoading] = useState(true);
  const [link, setLink] = useState<ShareMaterialItem | undefined>();
  const [posters, setPosters] = useState<ShareMaterialItem[]>([]);
  const [postersLoading, setPostersLoading] = useState(true);
  const [posterIndex, setPosterIndex] = useState(0);
  // Keyed by picture URL. Filling a ref renders nothing, so the state set after the loop is what
  // brings the previews on screen.
  const composed = useRef(new Map<string, Composed>());
  const [, setComposedCount] = useState(0);
  // Shown until an iOS check says otherwise, so a failed check leaves the entries in place.
  const [wechatShown, setWechatShown] = useState(true);
  const [qqShown, setQqShown] = useState(true);

  // Starts three independent jobs: links, posters and, on iOS, the installed checks. One failing
  // or being slow does not hold up the others; `alive` stops late answers from touching state
  // after the cleanup.
  useEffect(() => {
    let alive = true;
    const map = composed.current;
    info.loadLinks().then(
      (list) => {
        if (!alive) return;
        setLinks(list);
        setLink(list[0]);
        setLinksLoading(false);
      },
      (e: unknown) => {
        log('SharePage', 'links failed', errorText(e));
        if (alive) setLinksLoading(false);
      },
    );
    void (async () => {
      // Stays empty when loading fails, so the code below still runs and ends the spinner.
      let list: ShareMaterialItem[] = [];
      try {
        list = await info.loadPosters();
      } catch (e) {
        log('SharePage', 'posters failed', errorText(e));
      }
      // Must precede the measure below, which throws when its start mark is missing.
      performance.mark('share-posters-start');
      // One at a time, so the posters wait for one another; the inner try keeps a failure to its
      // own poster.
      for (const p of list) {
        const url = p.image ?? '';
        try {
          const poster = await make(shareUrl(p.link ?? ''), url);
          // Checked before the object URL is made: the cleanup has already emptied the map by
          // then, so nothing would revoke a URL added now.
          if (!alive) return;
          // slice() copies the bytes into a buffer of exactly their length; the buffer behind a
          // view may be larger and would add foreign bytes to the image.
          map.set(url, { poster, preview: URL.createObjectURL(new Blob([poster.png.slice().buffer], { type: 'image/png' })) });
        } catch (e) {
          // That poster shows no preview; the others stay.
          log('SharePage', 'poster failed', errorText(e));
        }
      }
      performance.measure('share-posters', 'share-posters-start');
      if (!alive) return;
      // A poster that could not be composed is left out.
      setPosters(list.filter((p) => map.has(p.image ?? '')));
      // The index counts in the filtered list: if the first of two posters failed, 0 now means the
      // second.
      setPosterIndex(0);
      setComposedCount(map.size);
      setPostersLoading(false);
    })();
    void (async () => {
      if ((await device().info()).os !== 'ios') return;
      const { wechat, qq } = socialSdks();
      const hasWechat = await wechat.isInstalled();
      // QQ counts as present only with TIM as well; && skips the TIM question when QQ is missing.
      const hasQq = (await qq.isQQInstalled()) && (await qq.isTIMInstalled());
      if (!alive) return;
      setWechatShown(hasWechat);
      setQqShown(hasQq);
    })().catch((e: unknown) => log('SharePage', 'installed checks failed', errorText(e)));
    // Runs on unmount and when a dependency changes; an unrevoked object URL would keep its PNG in
    // memory for as long as the page lives.
    return () => {
      alive = false;
      for (const c of map.values()) URL.revokeObjectURL(c.preview);
      map.clear();
    };
  }, [info, make]);

  const poster = posters[posterIndex] as ShareMaterialItem | undefined;
  const posterComposed = poster ? composed.current.get(poster.image ?? '') : undefined;

  // Sends the selected link, or the poster already composed at loading rather than a new one as qq
  // and save make. With nothing selected it returns without a share.
  const wechat = async (scene: WechatScene) => {
    const sdk = socialSdks().wechat;
    try {
      if (mode === 'link') {
        if (!link) return;
        await sdk.shareWebPage({
          scene,
          url: shareUrl(link.link ?? ''),
          title: link.title ?? '',
          description: link.summary ?? '',
          thumbnailUrl: link.image ?? '',
          compressThumbnail: true,
        });
        return;
      }
      if (!poster || !posterComposed) return;
      // The JPEG is encoded on demand; the same bytes serve as image and thumbnail.
      const jpeg = await posterComposed.poster.jpeg();
      await sdk.shareImage({
        scene,
        imageBytes: jpeg,
        thumbnailBytes: jpeg,
        title: poster.title ?? '',
        description: poster.summary ?? '',
        suffix: '.jpeg',
        compressThumbnail: true,
      });
    } catch (e) {
      // WeChat's outcome is not shown.
      log('SharePage', 'WeChat share failed', errorText(e));
    }
  };

  const qq = async () => {
    const sdk = socialSdks().qq;
    try {
      // Comes before either kind of share, and inside the try, so a rejection here also ends in
      // the failure toast.
      await sdk.setPermissionGranted(true);
      if (mode === 'link') {
        if (!link) return;
        // Null and empty are treated alike: the key is dropped from the share below.
        const summary = link.summary ?? '';
        await sdk.shareWebPage({
          scene: 0,
          title: link.title ?? '',
          ...(summary !== '' ? { summary } : {}),
          targetUrl: shareUrl(link.link ?? ''),
          appName: QQ_APP_NAME,
          extInt: 0,
        });
        return;
      }
      if (!poster) return;
      // Composed afresh before the old file is released, so a failed composition leaves the
      // earlier file registered.
      const jpeg = await (await make(shareUrl(poster.link ?? ''), poster.image ?? '')).jpeg();
      // No await separates release from registration, so two quick taps cannot leave two files
      // behind: the later one releases the earlier one's.
      if (qqPosterFile) localFiles.release(qqPosterFile);
      qqPosterFile = localFiles.register(new Blob([jpeg.slice().buffer], { type: 'image/jpeg' }), QQ_POSTER_NAME);
      await sdk.shareImage({ scene: 0, fileUri: qqPosterFile, extInt: 0 });
    } catch (e) {
      log('SharePage', 'QQ share failed', errorText(e));
      centred('分享失败');
    }
  };

  const copy = async () => {
    if (!link) return;
    try {
      // The success toast waits for the write to finish, so it cannot appear for a copy that
      // failed.
      await clipboard().writeText(shareUrl(link.link ?? ''));
      centred('复制成功');
    } catch (e) {
      log('SharePage', 'copy failed', errorText(e));
      centred('复制失败');
    }
  };

  const save = async () => {
    if (!poster) return;
    try {
      const { png } = await make(shareUrl(poster.link ?? ''), poster.image ?? '');
      await imageSaver().saveImage(png, { quality: SAVE_QUALITY });
      centred('保存成功');
    } catch (e) {
      log('SharePage', 'save failed', errorText(e));
      centred('保存失败');
    }
  };

  return (
    <div className={css.sheet} style={{ height: SHEET_HEIGHT[mode] }} role="dialog" aria-label="分享">
      {mode === 'link' ? (
        <div className={css.linkPreview}>
          {linksLoading ? (
            <Spinner />
          ) : (
            links.map((m, i) => {
              // Compared by object identity: `link` is an element of this same list, so two
              // materials with equal fields are not both marked.
              const selected = m === link;
              return (
                <button
                  type="button"
                  key={m.id ?? i}
                  className={`${css.linkRow} ${selected ? css.selectedRow : ''}`}
                  aria-pressed={selected}
                  onClick={() => setLink(m)}
                >
                  <NetworkImage
                    url={m.image ?? ''}
                    width={100}
                    height={100}
                    borderRadius={16}
                    failedView={<img className={css.fallback} src={assetUrl(DEFAULT_AVATAR_ASSET)} alt="" />}
                  />
                  <span className={css.linkTexts}>
                    <span className={css.linkTitle}>{m.title ?? ''}</span>
                    <span className={css.linkSummary}>{m.summary ?? ''}</span>
                  </span>
                  <SelectionMark selected={selected} className={css.linkMark} />
                </button>
              );
            })
          )}
        </div>
      ) : (
        <div className={css.posterPreview}>
          {postersLoading ? (
            <Spinner />
          ) : (
            posters.map((p, i) => {
              // The map is emptied when `info` changes while the old list is still in state; a
              // render in between draws nothing for such posters.
              const c = composed.current.get(p.image ?? '');
              if (!c) return null;
              const selected = i === posterIndex;
              return (
                <button
                  type="button"
                  key={p.id ?? i}
                  className={css.posterItem}
                  aria-label={p.title ?? `海报${i + 1}`}
                  aria-pressed={selected}
                  onClick={() => setPosterIndex(i)}
                >
                  <img className={css.posterImage} src={c.preview} alt="" />
                  <SelectionMark selected={selected} className={css.posterMark} />
                </button>
              );
            })
          )}
        </div>
      )}
      <div className={css.entries}>
        {wechatShown ? (
          <>
            <Entry label="微信" icon={<img src={assetUrl('assets/images/weixin.png')} alt="" />} onTap={() => void wechat('session')} />
            <Entry label="朋友圈" icon={<img src={assetUrl('assets/images/timeline.png')} alt="" />} onTap={() => void wechat('timeline')} />
          </>
        ) : null}
        {qqShown ? <Entry label="QQ" icon={<img src={assetUrl('assets/images/QQ.png')} alt="" />} onTap={() => void qq()} /> : null}
        {mode === 'link' ? (
          <Entry label="复制链接" icon={<LinkGlyph />} onTap={() => void copy()} />
        ) : (
          <Entry label="保存图片" icon={<SaveGlyph />} onTap={() => void save()} />
        )}
      </div>
      <div className={css.bottom}>
        <button type="button" className={css.cancel} onClick={onClose}>
          取消
        </button>
        <div className={css.toggle} role="group" aria-label="分享方式">
          {(['link', 'poster'] as const).map((m) => (
            <button key={m} type="button" className={`${css.option} ${mode === m ? css.optionOn : ''}`} aria-pressed={mode === m} onClick={() => setMode(m)}>
              {m === 'link' ? '链接分享' : '海报分享'}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The icons have no text alternative, so the label alone names the button.
 */
function Entry({ label, icon, onTap }: { label: string; icon: React.ReactNode; onTap: () => void }) {
  return (
    <button type="button" className={css.entry} onClick={onTap}>
      <span className={css.entryIcon}>{icon}</span>
      <span className={css.entryLabel}>{label}</span>
    </button>
  );
}

/**
 * Hidden from assistive technology, because the surrounding button already tells its state through
 * aria-pressed. The span stays when unselected; the tick alone goes.
 */
function SelectionMark({ selected, className }: { selected: boolean; className: string }) {
  return (
    <span className={`${css.mark} ${selected ? css.markOn : ''} ${className}`} aria-hidden="true">
      {selected ? (
        <svg viewBox="0 0 24 24" width="20" height="20">
          <path fill="#ff5c9d" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
        </svg>
      ) : null}
    </span>
  );
}

function LinkGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
      <path
        fill="#ff5c9d"
        d="M10.6 13.4a1 1 0 0 1 0-1.4l3.5-3.5a3 3 0 1 1 4.2 4.2l-2 2a1 1 0 1 1-1.4-1.4l2-2a1 1 0 1 0-1.4-1.4L12 13.4a1 1 0 0 1-1.4 0zm2.8-2.8a1 1 0 0 1 0 1.4l-3.5 3.5a3 3 0 1 1-4.2-4.2l2-2a1 1 0 1 1 1.4 1.4l-2 2a1 1 0 1 0 1.4 1.4L12 10.6a1 1 0 0 1 1.4 0z"
      />
    </svg>
  );
}

function SaveGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
      <path fill="#ff5c9d" d="M11 4h2v8.6l3.3-3.3 1.4 1.4L12 16.4l-5.7-5.7 1.4-1.4 3.3 3.3zM5 18h14v2H5z" />
    </svg>
  );
}
