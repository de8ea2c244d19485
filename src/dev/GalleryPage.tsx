// Developer gallery: every shared widget on one page, for trying them by hand and for the
// end-to-end test's screenshots.
import Swiper from 'antd-mobile/es/components/swiper';
import { useMemo, useRef, useState } from 'react';

import { coinWordToCandy, distanceTextMeters, formatMessageTime, relativeTimeText, validityText } from '@/core/format';
import { PhotoInfo } from '@/core/user/PhotoInfo';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';
import { greetAlbumOwner } from '@/discovery/albumGreet';
import { GreetingItem } from '@/discovery/GreetingApi';
import { VoiceGreetingTile } from '@/discovery/greetings/VoiceGreetingTile';
import { useVoicePlayback } from '@/discovery/greetings/voicePlayback';
import { VoiceSignatureCard } from '@/discovery/greetings/VoiceSignatureCard';
import { RollingNumber, type RollingNumberHandle } from '@/widgets/anim';
import { AvatarWithFrame } from '@/widgets/avatar';
import { GenderAgeTag, GenderBadge, GenderIcon, IdBadge, LoveTopTag, RealPersonTag, SuperAdminIcon, VipBadge } from '@/widgets/badges';
import { bottomCutClip, fullRectClip } from '@/widgets/controls/clippers';
import { DefaultAvatar } from '@/widgets/controls/DefaultAvatar';
import { FilterOptionChip } from '@/widgets/controls/FilterOptionChip';
import { TagChip } from '@/widgets/controls/TagChip';
import { buildPageDots, MyVoiceCardAvatar, NetworkAvatar, NetworkImage } from '@/widgets/images';
import {
  darkEmptyView,
  EmptyStateView,
  ListIndicator,
  ListLoadStatus,
  PagedList,
  PagedListSource,
  type PageResult,
  pinkSpinner,
  smallSpinnerIf,
  VirtualPagedList,
} from '@/widgets/lists';
import { PopupMenuAnchor } from '@/widgets/menus';
import { centeredText, showActionSheet, showListSheet, showWheelPickerSheet } from '@/widgets/sheets';
import { ChipTabBar, TabController, TextTabBar, useTabIndex } from '@/widgets/tabs';
import { openAlbumViewer, openChatImageViewer, openGreetingPhotoViewer } from '@/widgets/viewers';

import { type DevRow, fetchDevPage } from './devListService';
import css from './GalleryPage.module.css';

/**
 * The address is built on the page's own origin, so the samples load from whichever host serves
 * the gallery. The default size is a 900 by 1200 portrait, and callers override it for other
 * shapes: photo(2, 600, 400) ends in the query n=2&w=600&h=400.
 */
const photo = (n: number, w = 900, h = 1200) => `${location.origin}/api/dev/photo?n=${n}&w=${w}&h=${h}`;

/** Sample avatar frames the stand-in draws: a static one and an animated (SVGA) one. */
const FRAME = `${location.origin}/api/dev/frame.svg`;
/**
 * Goes in through avatarFrameDynamicUrl, while FRAME goes in through avatarFrameUrl. The two kinds
 * of frame use different props of AvatarWithFrame, so swapping the constants would hand a widget
 * the wrong format.
 */
const ANIMATED_FRAME = `${location.origin}/api/dev/frame.svga`;

/**
 * The id becomes the data-gallery attribute, a hook for selecting one section that doesn't depend
 * on its visible title, so it has to stay unique on the page. The title is used twice: as the
 * heading and as the accessible name, which makes the section a named region for assistive tools
 * and role queries.
 */
function Section({ id, title, children }: { id: string; title: string; children: React.ReactNode }) {
  return (
    <section className={css.section} data-gallery={id} aria-label={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Props here are literals, so the section renders the same way on each visit and screenshots stay
 * comparable. The rows pair opposite cases side by side: verified and unverified, both genders, an
 * age of 0 next to real ages, and tags with one or two extras.
 */
function Badges() {
  return (
    <Section id="badges" title="徽章与标签">
      <div className={css.row}>
        {[0, 1, 2, 3, 4].map((l) => (
          <VipBadge key={l} level={l} showNone />
        ))}
      </div>
      <div className={css.row}>
        <IdBadge />
        <RealPersonTag verified />
        <RealPersonTag verified={false} />
        <SuperAdminIcon role="super_administrator" />
        <LoveTopTag show />
        <GenderIcon gender="M" size={16} />
        <GenderIcon gender="F" size={16} />
        <GenderBadge gender="M" />
        <GenderBadge gender="F" />
      </div>
      <div className={css.row}>
        <GenderAgeTag age={24} gender="F" firstExtra="深圳" secondExtra="1.5km" />
        <GenderAgeTag age={27} gender="M" firstExtra="杭州" />
        <GenderAgeTag age={0} gender="F" firstExtra="成都" />
      </div>
      <div className={css.nameRow}>
        <AvatarWithFrame userAvatar={photo(7, 400, 400)} size={44} style={2} />
        <div className={css.personMain}>
          <div className={css.row} style={{ margin: 0, gap: 6 }}>
            <span className={css.name}>糖糖</span>
            <VipBadge level={3} />
            <RealPersonTag verified />
          </div>
          <GenderAgeTag age={22} gender="F" firstExtra="成都" secondExtra={distanceTextMeters(2300)} />
        </div>
      </div>
    </Section>
  );
}

/**
 * Sample times are offsets from the moment of mounting rather than fixed dates, so a row keeps the
 * age its label names no matter when the page is opened.
 */
function Formats() {
  // The initializer function runs once, on mount, and the value is then held in state. Calling
  // Date.now() in the render body instead would shift the samples on each re-render.
  const [now] = useState(() => Date.now());
  // Offsets are in milliseconds: 60_000 is one minute, 3_600_000 one hour and 86_400_000 one day.
  // The 800 days exceed two full years (at most 731 days), so that sample falls at least two
  // calendar years back. The first item of a pair is also the React key of its table row, so
  // labels must not repeat.
  const rows: [string, string][] = [
    ['消息时间（刚刚）', formatMessageTime(now - 60_000)],
    ['消息时间（三天前）', formatMessageTime(now - 3 * 86_400_000)],
    ['消息时间（两年前）', formatMessageTime(now - 800 * 86_400_000)],
    ['列表时间（昨天）', relativeTimeText(now - 30 * 3_600_000)],
    ['有效期', `${validityText(now + 30 * 86_400_000)}到期`],
    ['距离', distanceTextMeters(1500)],
    ['货币', coinWordToCandy('赠送礼物消耗100金币')],
  ];
  return (
    <Section id="formats" title="时间与文本">
      <table className={css.table}>
        <tbody>
          {rows.map(([k, v]) => (
            <tr key={k}>
              <td>{k}</td>
              <td>{v}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </Section>
  );
}

/**
 * Walks AvatarWithFrame through its variants, then the plain image widgets, including an image
 * request with a width of 0 that is labelled as the failed-load case. The carousel's height is
 * written twice, as the --height variable of the Swiper and as the height of its images; both are
 * 120 and must change together, or the pictures get cut off or leave a gap. The cast is needed
 * because React's style type doesn't know custom CSS properties.
 */
function Avatars() {
  return (
    <Section id="avatars" title="头像与图片">
      <div className={css.row} style={{ gap: 16 }}>
        <AvatarWithFrame userAvatar={photo(3, 400, 400)} size={64} style={1} borderWidth={2} borderColor="#fff" showOnlineDot alt="在线用户" />
        <AvatarWithFrame userAvatar={photo(5, 400, 400)} size={72} style={1} borderWidth={2} avatarFrameUrl={FRAME} alt="静态头像框" />
        <AvatarWithFrame userAvatar={photo(7, 400, 400)} size={72} style={1} borderWidth={2} avatarFrameDynamicUrl={ANIMATED_FRAME} alt="动态头像框" />
        <AvatarWithFrame userAvatar="" size={64} style={1} borderWidth={2} alt="默认头像" />
        <AvatarWithFrame userAvatar={photo(9, 400, 400)} size={64} style={2} alt="无边框" />
        <AvatarWithFrame userAvatar="http://tracker.example/p.gif" size={64} style={2} alt="外站明文头像" />
      </div>
      <div className={css.dark}>
        <AvatarWithFrame userAvatar={photo(11, 400, 400)} size={56} style={0} borderWidth={2} alt="深色背景" />
        <span style={{ color: 'rgba(255,255,255,.8)', fontSize: 13 }}>深色面板上的头像（半透明白边）</span>
      </div>
      <div className={css.row} style={{ marginTop: 12 }}>
        <NetworkImage url={photo(2, 600, 400)} width={110} height={74} borderRadius={8} alt="网络图片" />
        <NetworkImage url="/api/dev/photo?w=0" width={110} height={74} borderRadius={8} alt="加载失败" />
        <NetworkAvatar width={74} height={74} url="" alt="礼物占位" />
      </div>
      <div style={{ borderRadius: 10, overflow: 'hidden', marginTop: 4 }}>
        <Swiper autoplay loop indicator={buildPageDots} style={{ '--height': '120px' } as React.CSSProperties}>
          {[4, 6, 8].map((n) => (
            <Swiper.Item key={n}>
              <img src={photo(n, 780, 240)} alt={`横幅${n}`} style={{ width: '100%', height: 120, objectFit: 'cover', display: 'block' }} />
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      <div style={{ background: 'linear-gradient(180deg,#fff5fa,#fff)', borderRadius: 10, marginTop: 12, display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: 240 }}>
          <MyVoiceCardAvatar />
        </div>
      </div>
    </Section>
  );
}

/**
 * Shared by both list sections, and it derives what the row data lacks from the id. The remainder
 * plus one keeps the photo number between 1 and 12, so id 12 gives photo 1 and id 25 gives photo
 * 2. The distance is id times 370 metres: row 5 passes 1850 to the formatter.
 */
function PersonRow({ row }: { row: DevRow }) {
  return (
    <div className={css.person}>
      <AvatarWithFrame userAvatar={photo((row.id % 12) + 1, 200, 200)} size={44} style={2} />
      <div className={css.personMain}>
        <span className={css.name} style={{ fontSize: 14 }}>
          {row.name}
        </span>
        <GenderAgeTag age={row.age} gender={row.gender} firstExtra={distanceTextMeters(row.id * 370)} />
      </div>
    </div>
  );
}

/**
 * The buttons change nothing but the total. That leads to a new source, and with it a new list, so
 * switching between the filled and the empty case starts from scratch instead of patching rows
 * already loaded.
 */
function Lists() {
  const [total, setTotal] = useState(35);
  // The fetch callback closes over total, so the source has to be rebuilt when total changes and
  // kept otherwise; a new source on each render would throw away loaded pages. The list's key is
  // the total as well, so going from 35 to 0 unmounts the old list together with its scroll
  // position. Pressing the button for the current total sets an equal state and reloads nothing.
  const source = useMemo(() => new PagedListSource<DevRow>((p): Promise<PageResult<DevRow>> => fetchDevPage(p, 10, total)), [total]);
  // Below the live list, the indicator is rendered directly with fixed statuses, because loading
  // and failure states are hard to hold still in a real list. Its retry handler does nothing here.
  // The caption comes from ListLoadStatus[s], a lookup from value back to name, which works while
  // the enum is numeric.
  return (
    <Section id="lists" title="分页列表">
      <div className={css.row}>
        <button type="button" className={css.ghost} onClick={() => setTotal(35)}>
          35 条
        </button>
        <button type="button" className={css.ghost} onClick={() => setTotal(0)}>
          空列表
        </button>
      </div>
      <div className={css.listBox} data-testid="paged-list">
        <PagedList key={total} source={source} itemKey={(r) => r.id} renderItem={(r) => <PersonRow row={r} />} />
      </div>
      <div className={css.states} style={{ marginTop: 12 }}>
        {[ListLoadStatus.loadingMore, ListLoadStatus.moreFailed, ListLoadStatus.noMore].map((s) => (
          <div key={s} className={css.stateCell}>
            <span>{ListLoadStatus[s]}</span>
            <ListIndicator status={s} onRetry={() => {}} />
          </div>
        ))}
        <div className={css.stateCell}>
          <span>small / pink</span>
          <div style={{ display: 'flex', alignItems: 'center', height: 40, paddingLeft: 8 }}>
            {smallSpinnerIf(1)}
            <div style={{ width: 40, height: 40 }}>{pinkSpinner()}</div>
          </div>
        </div>
      </div>
      <div className={css.row} style={{ marginTop: 12, alignItems: 'stretch' }}>
        <div style={{ flex: 1, background: '#fafafa', borderRadius: 10, padding: 12 }}>
          <EmptyStateView iconSize={80} />
        </div>
        <div style={{ flex: 1, background: '#2a2340', borderRadius: 10 }}>{darkEmptyView()}</div>
      </div>
    </Section>
  );
}

/**
 * The list is mounted after a press of the button, which keeps its rows out of the page until
 * someone asks for them. Nothing sets shown back to false, so once opened it stays until the page
 * is left.
 */
function LongList() {
  const [shown, setShown] = useState(false);
  // The empty dependency list is correct because the callback reads no props or state. One source
  // therefore serves the component for its whole life, and pages fetched earlier survive
  // re-renders.
  const source = useMemo(() => new PagedListSource<DevRow>((p) => fetchDevPage(p, 100, 10_000), { threshold: 10 }), []);
  // The estimate of 65 describes the height of a PersonRow, so a change to that row's layout or
  // padding calls for another look at this number. Row ids serve as item keys and must be unique
  // across all pages, not just within one.
  return (
    <Section id="long" title="一万行长列表">
      {shown ? (
        <div className={css.longBox}>
          <VirtualPagedList
            source={source}
            estimateSize={65}
            itemKey={(r) => r.id}
            renderItem={(r) => <PersonRow row={r} />}
            ariaLabel="长列表"
            refreshable={false}
          />
        </div>
      ) : (
        <button type="button" className={css.pill} onClick={() => setShown(true)}>
          显示一万行列表
        </button>
      )}
    </Section>
  );
}

/**
 * The pickers share one result string: a choice overwrites it, and the line below the buttons
 * shows the latest one with a prefix telling which picker it came from. That line has role status,
 * so a screen reader announces the change.
 */
function Sheets() {
  const [result, setResult] = useState('尚未选择');
  // The wheel reports a position, not a text, and the callback looks the text up in this same
  // array. Index 2 gives 价格：50糖果. The rows shown and the lookup agree as long as both come from
  // fees in the same order.
  const fees = ['免费', '20糖果', '50糖果', '魅力等级3级 80糖果', '魅力等级5级 120糖果'];
  // The popup menu also reports an index, but its labels are written out twice, once as items and
  // once in the callback, with the icons as a third list in the same order. Adding or moving an
  // entry means editing all three; index 1 must mean 批量删除 in each.
  return (
    <Section id="sheets" title="底部弹层与菜单">
      <div className={css.row}>
        <button
          type="button"
          className={css.pill}
          onClick={() => showActionSheet(['查看资料', '举报', '拉黑'], (t) => setResult(`操作：${t}`), { title: '更多操作' })}
        >
          操作菜单
        </button>
        <button
          type="button"
          className={css.pill}
          onClick={() => showListSheet(['local', 'test', 'prod'], (t) => setResult(`环境：${t}`), 250, { title: '切换环境' })}
        >
          列表选择
        </button>
        <button type="button" className={css.pill} onClick={() => showWheelPickerSheet(fees.map(centeredText), 1, (i) => setResult(`价格：${fees[i]}`))}>
          滚轮选择
        </button>
        <PopupMenuAnchor
          ariaLabel="更多"
          items={['全部已读', '批量删除']}
          icons={[<span key="r">✓</span>, <span key="d">🗑</span>]}
          onSelected={(i) => setResult(`菜单：${['全部已读', '批量删除'][i]}`)}
        >
          <span className={css.menuAnchor}>⋯</span>
        </PopupMenuAnchor>
      </div>
      <div className={css.result} role="status" aria-label="选择结果">
        {result}
      </div>
    </Section>
  );
}

/**
 * The number is driven through an imperative handle rather than state, so pressing a button
 * doesn't re-render this section; the widget keeps the running value itself. The optional call
 * makes a press harmless while the handle is still null. Starting at 12.30, a press of +0.15 and
 * one of −0.05 lead to 12.40.
 */
function Rolling() {
  const ref = useRef<RollingNumberHandle>(null);
  return (
    <Section id="rolling" title="滚动数字">
      <div className={css.row}>
        <span className={css.number}>
          <span style={{ color: '#f75291', fontSize: 12 }}>❤</span>
          <RollingNumber ref={ref} duration={200} initialValue={12.3} format={(n) => n.toFixed(2)} style={{ fontSize: 16 }} />
        </span>
        <button type="button" className={css.pill} onClick={() => ref.current?.change(true, 0.15)}>
          +0.15
        </button>
        <button type="button" className={css.ghost} onClick={() => ref.current?.change(false, 0.05)}>
          −0.05
        </button>
      </div>
    </Section>
  );
}

function Tabs() {
  // Memoised so that one controller lives as long as the section. A new one per render would lose
  // the selected tab. The count of 4 has to match the length of labels, and likewise rooms for the
  // chip bar; an index past the end would leave the tab's name out of the text below.
  const text = useMemo(() => new TabController(4), []);
  const chip = useMemo(() => new TabController(4), []);
  // Subscribes the section to the controller, which is what makes the text under the bar follow
  // the selection. The two bars have separate controllers, so moving one leaves the other where it
  // is.
  const t = useTabIndex(text);
  const c = useTabIndex(chip);
  const labels = ['推荐', '附近', '新人', '夜聊'];
  const rooms = ['热门', '交友', '情感', '唱歌'];
  return (
    <Section id="tabs" title="标签栏">
      <TextTabBar labels={labels} controller={text} tabWidth={44} selectedFontSize={18} normalFontSize={15} labelPadding={8} ariaLabel="文字标签栏" />
      <div className={css.tabBody}>{labels[t]}的内容</div>
      <div style={{ height: 12 }} />
      <ChipTabBar labels={rooms} controller={chip} selectedFontSize={15} normalFontSize={14} normalColor="#999999" boldSelected ariaLabel="胶囊标签栏" />
      <div className={css.tabBody}>{rooms[c]}房间</div>
    </Section>
  );
}

/**
 * The three addresses cover the shapes a viewer has to fit: a 900 by 1200 portrait, a 1600 by 1000
 * landscape and a 300 by 2400 strip far taller than a screen.
 */
function Viewers() {
  const urls = [photo(1), photo(2, 1600, 1000), photo(3, 300, 2400)];
  // The album buttons pass photos[0] both inside the array and as the starting photo, so the two
  // are one and the same object. slice copies the array but not its elements, which keeps this
  // true for the single-photo case.
  const photos = urls.map((u) => new PhotoInfo({ fileUrl: u }));
  const owner = new UserInfo({ user: new UserCard({ id: 100003, name: '糖糖', avatar: photo(7, 400, 400), gender: 'F' }) });
  return (
    <Section id="viewers" title="图片查看">
      <div className={css.thumbs}>
        {urls.map((u, i) => (
          <button key={u} type="button" className={css.thumb} aria-label={`查看图片${i + 1}`} onClick={() => openChatImageViewer(u, urls)}>
            <img src={u} alt="" />
          </button>
        ))}
      </div>
      <div className={css.row} style={{ marginTop: 10 }}>
        <button
          type="button"
          className={css.pill}
          onClick={() => openAlbumViewer({ photos, photo: photos[0], source: 'home', user: owner, onGreet: greetAlbumOwner })}
        >
          相册（主页）
        </button>
        <button type="button" className={css.ghost} onClick={() => openAlbumViewer({ photos: photos.slice(0, 1), photo: photos[0], source: 'nomal' })}>
          相册（单张）
        </button>
        <button type="button" className={css.ghost} onClick={() => openGreetingPhotoViewer(photos, 1)}>
          招呼图片
        </button>
      </div>
    </Section>
  );
}

/**
 * Shows two selection models next to each other. The filter chips share one index, so choosing one
 * deselects the previous; the tags hold a boolean per position and switch independently.
 */
function Controls() {
  const [chip, setChip] = useState(0);
  // Updated by mapping the previous array to a new one in which just the tapped position differs:
  // from [true, false], switching on the second tag gives [true, true]. Its length must match the
  // tag labels, since selection is read by index.
  const [tags, setTags] = useState([true, false]);
  // In the last row, the order of the two spreads matters: properties from bottomCutClip override
  // those of the same name from fullRectClip. The uncut avatar beside it is there for comparison.
  return (
    <Section id="controls" title="筛选与默认头像">
      <div className={css.row}>
        {['不限', '男生', '女生'].map((label, i) => (
          <FilterOptionChip key={label} label={label} selected={chip === i} onTap={() => setChip(i)} />
        ))}
      </div>
      <div className={css.row}>
        {['交友', '唱歌'].map((label, i) => (
          <TagChip key={label} text={label} selected={tags[i]} onChanged={(on) => setTags((t) => t.map((v, j) => (j === i ? on : v)))} />
        ))}
      </div>
      <div className={css.row}>
        <DefaultAvatar size={48} />
        <div style={{ ...fullRectClip, ...bottomCutClip(16), width: 48, height: 48 }}>
          <DefaultAvatar size={48} />
        </div>
      </div>
    </Section>
  );
}

/**
 * One playback object is spread into both tiles, so they work from the same playback state instead
 * of each holding its own. Calling the hook once per tile would separate them.
 */
function VoiceControls() {
  const playback = useVoicePlayback();
  // Built through fromJson with the field shapes that parser is given here, including a length
  // sent as a string. The number n serves as id, file suffix and length together, so tile 3 names
  // the tone_3 file and a length of "3".
  const tiles = [3, 5].map((n) => GreetingItem.fromJson({ id: n, content: `/hello/seed/tone_${n}.wav`, helloType: 1, contentLength: String(n), status: 1 }));
  return (
    <Section id="voice" title="语音招呼与语音签名">
      <div className={css.row} style={{ background: 'rgba(247, 82, 145, 0.12)', padding: 8, borderRadius: 5 }}>
        {tiles.map((g) => (
          <VoiceGreetingTile key={g.id} {...playback} greeting={g} />
        ))}
      </div>
      <div className={css.row}>
        <VoiceSignatureCard durationSeconds={5} voiceUrl="/hello/seed/tone_5.wav" isSelf={false} />
        <VoiceSignatureCard durationSeconds={0} voiceUrl="" isSelf={false} />
      </div>
    </Section>
  );
}

/**
 * Holds no state itself; the sections own theirs, so interacting with one doesn't re-render its
 * neighbours. The long list comes last, where opening it doesn't push the other sections down.
 */
export default function GalleryPage() {
  return (
    <div className={css.page}>
      <div className={css.bar}>组件库</div>
      <Badges />
      <Formats />
      <Avatars />
      <Controls />
      <Lists />
      <Sheets />
      <Rolling />
      <Tabs />
      <Viewers />
      <VoiceControls />
      <LongList />
    </div>
  );
}
