// "发布新动态": a text of at most 50 characters with up to nine pictures or one video of 5 to 60
// seconds, and the current city or a nearby place. The page's picture copies stay until the post
// went through (a failed post keeps everything for a retry) and go when the page closes.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router';

import { errorText, log } from '@/base/log';
import { routeArgs, useAppNavigator } from '@/core/links/navigator';
import { safeMediaUrl } from '@/core/security/mediaUrl';
import { showToast } from '@/core/toast';
import { PhotoInfo } from '@/core/user/PhotoInfo';
import { localFiles } from '@/im/send/localFiles';
import { amap, type PoiItem } from '@/platform/amap';
import { mediaPicker } from '@/platform/media-picker';
import { permissions } from '@/platform/permissions';
import { video } from '@/platform/video';
import { hideLoading, showLoading } from '@/widgets/dialogs/LoadingDialog';
import { PermissionService } from '@/widgets/dialogs/PermissionService';
import { useMounted } from '@/widgets/hooks';
import { openSheet } from '@/widgets/sheets/sheets';
import { openGreetingPhotoViewer } from '@/widgets/viewers/Viewers';

import { AddGlyph, BackGlyph, ChevronGlyph, PinGlyph, PlayGlyph, RefreshGlyph } from './glyphs';
import { MOMENT_ROUTES, POST_MOMENT_TIPS } from './links';
import { MomentsApi } from './MomentsApi';
import css from './PostMomentPage.module.css';
import { MomentInfo } from './records';

/**
 * The change handler cuts by code points, so an emoji stored as a surrogate pair is kept whole or
 * dropped whole.
 */
export const IDEA_MAX = 50;
/**
 * Limits a single pick and also hides the add button once the grid is full.
 */
export const PICTURES_MAX = 9;
const PICTURE_PICK_TEXTS = { title: '请选择照片', limitText: `最多选择${PICTURES_MAX}张图片` };
const VIDEO_MIN_S = 5;
const VIDEO_MAX_S = 60;
/** The place picker's answer for the city row. */
const CITY_ROW = -1;

/**
 * The page owns the local copies named here: whoever takes an item out of the list must also
 * release its `path` and, if set, its `thumbPath`.
 */
export interface PickedMediaItem {
  /** The page's copy of a picture, or the picked video (local addresses). */
  path: string;
  /**
   * The list holds either pictures or one video, so the first item's flag speaks for the whole
   * list.
   */
  isImage: boolean;
  /**
   * Null for a picture. For a video it is the still shown in the grid and sent as the post's cover
   * image.
   */
  thumbPath: string | null;
}

/** A video is taken when its whole seconds lie within 5..60. */
export function videoLengthAccepted(durationMs: number): boolean {
  // Truncation widens the upper end by almost a second: 60,999 ms counts as 60 and passes, 61,000
  // ms does not, and 4,999 ms counts as 4 and is refused.
  const s = Math.trunc(durationMs / 1000);
  return s >= VIDEO_MIN_S && s <= VIDEO_MAX_S;
}

/** "#topic# " from a link's topic; nothing for none. */
export function topicText(topic: string): string {
  return topic === '' ? '' : `#${topic}# `;
}

/** The city of a fix: its own, else the "…市" of its address. */
function cityOf(fix: { city?: string; address?: string }): string | undefined {
  if (fix.city && fix.city.trim() !== '') return fix.city;
  // The class excludes 省, so a match cannot run across the province: "浙江省杭州市西湖区" gives "杭州市", and
  // "北京市朝阳区" gives "北京市". An address without 市 gives undefined, and the caller falls back to the
  // unknown label.
  return /([^省\s]+?市)/.exec(fix.address ?? '')?.[1];
}

/** Lets a local copy go. */
function drop(path: string): void {
  localFiles.release(path);
}

/**
 * Location and media are gathered independently and meet in `publish`. Opening the page starts
 * `locate`, which fills `city` and `fix`; `choosePlace` may put `place` over them. The pickers
 * register files with `localFiles` and keep only the resulting paths in `items`, so replacing,
 * removing, posting and closing each have to release those paths. Permission prompts, pickers and
 * the locator are awaited, and the page can close meanwhile, hence the `mounted` checks before
 * state is set.
 */
export default function PostMomentPage() {
  const location = useLocation();
  const nav = useAppNavigator();
  const mounted = useMounted();
  // Read once on the first render; a topic that is not a string counts as none.
  const [topic] = useState(() => {
    const t = routeArgs(location.state).topic;
    return typeof t === 'string' ? t : '';
  });
  const api = useMemo(() => new MomentsApi(), []);
  const [text, setText] = useState(() => topicText(topic));
  const [items, setItems] = useState<PickedMediaItem[]>([]);
  // Null means locating is still under way, while the unknown label means it ended without a city.
  // The label, the refresh button and `choosePlace` depend on that difference.
  const [city, setCity] = useState<string | null>(null);
  // Kept apart from `city`, since a fix may bring coordinates without a city name, or a name
  // without coordinates.
  const [fix, setFix] = useState<{ latitude: number; longitude: number } | null>(null);
  // A chosen place wins over the city. Null coordinates mark the picker's city row, for which
  // `publish` falls back to `fix`.
  const [place, setPlace] = useState<{ name: string; latitude: number | null; longitude: number | null } | null>(null);
  const textArea = useRef<HTMLTextAreaElement>(null);
  // Rewritten on each render, so the closing cleanup and the code after an await see the current
  // items. Their closures would still hold the list of the render that created them; for the
  // cleanup that is the empty first one.
  const itemsRef = useRef(items);
  itemsRef.current = items;
  // A ref rather than state because it changes at once: a second tap before the next render
  // already finds it set.
  const publishing = useRef(false);
  // An empty list allows both kinds; after that only the kind already chosen may be added, which
  // keeps pictures and video from mixing.
  const imagesAllowed = items.length === 0 || items[0].isImage;
  const videoAllowed = items.length === 0 || !items[0].isImage;
  const unknown = POST_MOMENT_TIPS.unknownLabel;

  // Asks for permission, takes one fix and derives the city from it. While the page is open,
  // refusal and failure also end in `setCity`, otherwise the row would stay at "定位中...".
  const locate = async () => {
    const status = (await permissions().request(['location'])).location;
    if (status !== 'granted') {
      PermissionService.instance.showDeniedDialog('定位', nav.owner);
      if (mounted.current) setCity(unknown);
      return;
    }
    try {
      const f = await amap().locateOnce();
      if (!mounted.current) return;
      // Both coordinates or neither: half a position would be posted with 0 for the missing half.
      if (typeof f.latitude === 'number' && typeof f.longitude === 'number') setFix({ latitude: f.latitude, longitude: f.longitude });
      setCity(cityOf(f) ?? unknown);
    } catch (e) {
      log('PostMomentPage', 'no fix', errorText(e));
      if (mounted.current) setCity(unknown);
    }
  };

  // Once, when the page opens (a place picker over it leaves it open); its copies go when it closes.
  useEffect(() => {
    void locate();
    return () => {
      void amap().stop();
      // Reads the ref at closing time, so it releases what was picked since the page opened.
      for (const item of itemsRef.current) {
        drop(item.path);
        if (item.thumbPath) drop(item.thumbPath);
      }
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A pick replaces the earlier pictures instead of adding to them, which is why the picker is
  // offered the full nine whatever the grid already holds.
  const pickImages = async () => {
    if (!(await PermissionService.instance.requestPhotoAccess())) {
      PermissionService.instance.showDeniedDialog('存储', nav.owner);
      return;
    }
    let files: File[];
    try {
      files = await mediaPicker().pickImages(PICTURES_MAX, PICTURE_PICK_TEXTS);
    } catch (e) {
      log('PostMomentPage', 'picture pick ended', errorText(e));
      return;
    }
    // Must come before the releases below: an empty pick leaves the present pictures untouched.
    if (!mounted.current || files.length === 0) return;
    for (const item of itemsRef.current) if (item.isImage) drop(item.path);
    // One timestamp serves the whole batch, and the slot number keeps the names apart: at
    // 1700000000000 the first two end in "17000000000001.jpg" and "17000000000002.jpg".
    const now = Date.now();
    // Copy n fills slot n, so the pictures keep the order they were picked in.
    const next = files.map((file, i) => ({
      path: localFiles.register(file, `ReleaseTheDynamic${now}${i + 1}.jpg`),
      isImage: true,
      thumbPath: null,
    }));
    setItems(next);
  };

  // Opens the file briefly just to measure it, then makes a still, and only then swaps the list. A
  // refusal at any step before that leaves the earlier items and their copies as they were.
  const pickVideo = async () => {
    if (!(await PermissionService.instance.requestPhotoAccess())) {
      PermissionService.instance.showDeniedDialog('存储', nav.owner);
      return;
    }
    const file = await mediaPicker().pickVideo();
    if (!file || !mounted.current) return;
    const controller = video().open({ file });
    // Stays 0 when the file cannot be opened, so the length check below refuses it without a
    // branch of its own.
    let durationMs = 0;
    try {
      await controller.initialize();
      durationMs = controller.duration();
    } catch (e) {
      log('PostMomentPage', 'video unreadable', errorText(e));
    } finally {
      // Runs after success and failure alike, so the measuring controller is gone before the
      // thumbnail is made.
      await controller.release();
    }
    if (!videoLengthAccepted(durationMs)) {
      showToast({ text: POST_MOMENT_TIPS.videoLengthTip });
      return;
    }
    let thumb: Blob;
    try {
      thumb = await video().thumbnail(file, { timeMs: 30, maxWidth: 640, maxHeight: 640, quality: 90 });
    } catch (e) {
      log('PostMomentPage', 'no thumbnail', errorText(e));
      showToast({ text: POST_MOMENT_TIPS.videoLengthTip });
      return;
    }
    // The closing cleanup has already run if the page went away during the thumbnail; copies
    // registered now would have nobody left to release them.
    if (!mounted.current) return;
    for (const item of itemsRef.current) {
      drop(item.path);
      if (item.thumbPath) drop(item.thumbPath);
    }
    // The name's last extension wins: "a.b.mov" gives ".mov". Without a dot the MIME type decides,
    // so "clip" of type video/webm gets ".webm" and otherwise ".mp4".
    const ext = file.name.includes('.') ? file.name.slice(file.name.lastIndexOf('.')) : file.type.includes('webm') ? '.webm' : '.mp4';
    setItems([
      {
        path: localFiles.register(file, `ReleaseTheDynamicVideo${Date.now()}${ext}`),
        isImage: false,
        thumbPath: localFiles.register(thumb, `ReleaseTheDynamicCover${Date.now()}.jpg`),
      },
    ]);
  };

  // The sheet answers with a kind, and the matching picker runs from that answer. The entry of the
  // kind that may not be mixed in is disabled, so `pickImages` is not reached from here while a
  // video is listed.
  const openAddSheet = () => {
    openSheet<'image' | 'video'>(
      (closeWith) => (
        <div className={css.addSheet} role="dialog" aria-label="添加图片或视频">
          <button type="button" className={css.addEntry} disabled={!imagesAllowed} onClick={() => closeWith('image')}>
            图片
          </button>
          <button type="button" className={css.addEntry} disabled={!videoAllowed} onClick={() => closeWith('video')}>
            视频<span className={css.addTip}>（{POST_MOMENT_TIPS.videoLengthTip}）</span>
          </button>
        </div>
      ),
      (choice) => void (choice === 'image' ? pickImages() : pickVideo()),
    );
  };

  // Releases the copies, then filters by position. Removing the last item empties the list and so
  // opens the choice between pictures and video again.
  const remove = (i: number) => {
    const item = items[i];
    if (!item) return;
    drop(item.path);
    if (item.thumbPath) drop(item.thumbPath);
    setItems(items.filter((_, k) => k !== i));
  };

  const openItem = (i: number) => {
    const item = items[i];
    if (!item.isImage) {
      // Only the path travels. The preview reads the file back from `localFiles`, so the copy has
      // to stay registered while the preview is open.
      nav.push(MOMENT_ROUTES.videoPreview, { path: item.path });
      return;
    }
    openGreetingPhotoViewer(
      items.map((it) => new PhotoInfo({ fileUrl: it.path, isLocal: true })),
      i,
    );
  };

  // Does nothing while the first fix is pending, as there is no city to offer the picker yet. The
  // permission is only looked up here, not requested; asking is left to `locate`.
  const choosePlace = async () => {
    if (place === null && city === null) return;
    if ((place?.name ?? null) === unknown && city === unknown) return;
    if ((await permissions().status('location')) !== 'granted') {
      PermissionService.instance.showDeniedDialog('定位', nav.owner);
      return;
    }
    // The answer is either the number for the city row or a place object; anything else leaves the
    // present choice alone. Without a fix the picker gets 0 for both coordinates.
    const answer = await nav.pushForResult<number | PoiItem>('/moments/locations', {
      city: city ?? '',
      currentTitle: place?.name ?? '',
      latitude: fix?.latitude ?? 0,
      longitude: fix?.longitude ?? 0,
    });
    if (!mounted.current) return;
    // The city row drops a chosen place's coordinates: the post then carries the fix with the city.
    if (answer === CITY_ROW) setPlace({ name: city ?? '', latitude: null, longitude: null });
    else if (answer && typeof answer === 'object' && typeof answer.title === 'string')
      setPlace({ name: answer.title, latitude: answer.latitude, longitude: answer.longitude });
  };

  // Clearing the city brings back "定位中..." and hides the refresh button until `locate` settles, so
  // the button cannot start a second run meanwhile.
  const relocate = () => {
    setPlace(null);
    setCity(null);
    void locate();
  };

  // Media is checked before text, so with both absent only the media hint shows. The flag is set
  // after these checks, so a refused attempt does not block the next one.
  const publish = async () => {
    textArea.current?.blur();
    if (publishing.current) return;
    if (items.length === 0) {
      showToast({ text: POST_MOMENT_TIPS.noMediaTip });
      return;
    }
    // Blank text is refused, but the text is sent untrimmed. A prefilled topic such as "#旅行# " is
    // enough to pass.
    if (text.trim() === '') {
      showToast({ text: POST_MOMENT_TIPS.emptyTextTip });
      return;
    }
    publishing.current = true;
    showLoading();
    try {
      const isImages = items[0].isImage;
      // Coordinates fall through from place to fix to 0. A place at 30.2 is sent as 30.2; after
      // the city row its null gives way to the fix. Zero is a real coordinate for `??` and is not
      // skipped.
      const request = new MomentInfo({
        type: isImages ? 0 : 1,
        lat: place?.latitude ?? fix?.latitude ?? 0,
        lng: place?.longitude ?? fix?.longitude ?? 0,
        address: place?.name ?? city ?? unknown,
        idea: text,
        coverImage: isImages ? null : items[0].thumbPath,
        mediaPaths: items.map((i) => i.path),
      });
      const ok = await api.publishMoment(request);
      hideLoading();
      // A false answer leaves the page, text and copies in place for another attempt.
      if (ok) {
        // The post went through: its copies go now.
        for (const item of itemsRef.current) {
          drop(item.path);
          if (item.thumbPath) drop(item.thumbPath);
        }
        await nav.popToRoot();
      }
    } catch (e) {
      log('PostMomentPage', 'post failed', errorText(e));
      showToast({ text: '动态发布失败' });
      hideLoading();
    } finally {
      // Reset after success, refusal and exception alike; left set, it would make later taps on
      // the button do nothing.
      publishing.current = false;
    }
  };

  const placeLabel = place?.name ?? city ?? '定位中...';
  // True only once locating has ended without a city, or when the chosen row carries the unknown
  // label; a null city keeps it false.
  const showRefresh = (place?.name ?? null) === unknown || (place === null && city === unknown);
  return (
    <div className={css.page} onClick={(e) => e.target !== textArea.current && textArea.current?.blur()}>
      <header className={css.appBar}>
        <button type="button" className={css.back} onClick={() => nav.pop()} aria-label="返回">
          <BackGlyph size={22} color="rgba(0,0,0,0.7)" />
        </button>
        <h1 className={css.title}>发布新动态</h1>
        <button type="button" className={css.publish} onClick={() => void publish()}>
          发布
        </button>
      </header>
      <textarea
        ref={textArea}
        className={css.text}
        value={text}
        maxLength={IDEA_MAX}
        rows={3}
        placeholder="想到什么记录一下……"
        aria-label="动态内容"
        enterKeyHint="done"
        onChange={(e) => setText([...e.target.value].slice(0, IDEA_MAX).join(''))}
      />
      <div className={css.grid} role="list" aria-label="已选图片或视频">
        {items.map((item, i) => (
          <div className={css.cell} key={item.path} role="listitem">
            <button type="button" className={css.cellButton} onClick={() => openItem(i)} aria-label={item.isImage ? `图片${i + 1}` : '视频'}>
              <img className={css.cellImage} src={safeMediaUrl(item.isImage ? item.path : item.thumbPath, true)} alt="" />
              {!item.isImage && (
                <span className={css.videoShade}>
                  <PlayGlyph size={28} color="rgba(255,255,255,0.8)" />
                </span>
              )}
            </button>
            <button type="button" className={css.remove} onClick={() => remove(i)} aria-label="删除">
              <img src="/assets/images/icon_del_x.png" width={20} height={20} alt="" />
            </button>
          </div>
        ))}
        {items.length < PICTURES_MAX && imagesAllowed && (
          <button type="button" className={`${css.cell} ${css.add}`} onClick={openAddSheet} aria-label="添加">
            <AddGlyph size={68} />
          </button>
        )}
      </div>
      <div className={css.placeRow}>
        <button type="button" className={css.placeButton} onClick={() => void choosePlace()} aria-label="所在位置">
          <PinGlyph size={15} color="#8FB4FF" />
          <span className={css.placeText}>{placeLabel}</span>
        </button>
        {showRefresh && (
          <button type="button" className={css.refresh} onClick={relocate} aria-label="重新定位">
            <RefreshGlyph size={18} />
          </button>
        )}
        <ChevronGlyph size={18} />
      </div>
    </div>
  );
}
