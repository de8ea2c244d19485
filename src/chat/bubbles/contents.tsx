// What sits inside the bubble of a standard row: a text (or a notice with its moment thumbnail),
// a picture, a voice clip or a call record.
import { assetUrl } from '@/core/format/imageUrl';
import { coinWordToCandy } from '@/core/format/text';
import { useAppNavigator } from '@/core/links/navigator';
import { safeMediaUrl } from '@/core/security/mediaUrl';
import type { CallRecordMessage, ImageMessage, TextMessage, VoiceMessage } from '@/im/messages/ChatMessage';
import { MOMENT_ROUTES } from '@/moments/links';
import { openChatImageViewer } from '@/widgets/viewers/Viewers';

import css from './bubbles.module.css';
import { callRecordGlyph, callRecordText, voiceBoxWidth } from './callRecord';
import type { DrawingContext } from './context';
import { Glyph } from './glyphs';
import { illegalImageUrl, RichText } from './RichText';
import { clipUrlOf, VoiceMessageBubble } from './VoiceMessageBubble';

const FALLBACK_PICTURE = 'assets/images/avatar_360.png';

/** A moment id the detail page can open; anything else opens nothing. */
export function momentIdOf(dynamicsId: string): number | undefined {
  const t = dynamicsId.trim();
  return /^\d{1,15}$/.test(t) && Number(t) > 0 ? Number(t) : undefined;
}

/** A moment's thumbnail: the default avatar when it has no cover, our own picture when it fails. */
export function MomentThumb({ cover, dynamicsId, className }: { cover: string; dynamicsId: string; className: string }) {
  const nav = useAppNavigator();
  const src = cover.trim() === '' ? assetUrl(FALLBACK_PICTURE) : safeMediaUrl(cover, false) || assetUrl(FALLBACK_PICTURE);
  const open = () => {
    const momentId = momentIdOf(dynamicsId);
    if (momentId !== undefined) nav.push(MOMENT_ROUTES.play, { momentId, flag: false });
  };
  return (
    <button type="button" className={className} aria-label="查看动态" onClick={open}>
      <img
        src={src}
        alt=""
        onError={(e) => {
          const img = e.currentTarget;
          if (!img.src.endsWith(FALLBACK_PICTURE)) img.src = assetUrl(FALLBACK_PICTURE);
        }}
      />
    </button>
  );
}

export function TextContent({ m, ctx }: { m: TextMessage; ctx: DrawingContext }) {
  if (m.ext_type === 'notice_v2') {
    return (
      <div className={css.notice}>
        <div className={css.noticeText}>
          <RichText message={m} centred={false} peer={{ id: ctx.list.peerId, name: ctx.people.peer.name, avatar: ctx.people.peer.avatar }} />
        </div>
        <MomentThumb cover={m.coverImage} dynamicsId={m.dynamicsId} className={css.thumb} />
      </div>
    );
  }
  const words = ctx.isServiceAccount ? coinWordToCandy(m.content) : m.content;
  return (
    <div className={css.text} style={{ color: ctx.textColour }}>
      {words}
    </div>
  );
}

/** The picture's address as drawn: the placeholder once judged illegal, else the remote or the own local copy. */
export function imageAddressOf(m: Pick<ImageMessage, 'remotePath' | 'localPath' | 'status'>): string {
  if (m.status === 4 || m.status === 6) return illegalImageUrl();
  return m.remotePath !== '' ? m.remotePath : m.localPath;
}

export function ImageContent({ m, ctx }: { m: ImageMessage; ctx: DrawingContext }) {
  const address = imageAddressOf(m);
  const { galleryUrls, ownFiles } = ctx.list;
  if (address !== '' && !galleryUrls.includes(address)) galleryUrls.push(address);
  // A local file only for the own copy still being sent; a peer's address must pass the media check.
  const local = m.remotePath === '' && m.status !== 4 && m.status !== 6;
  const ownLocal = local && m.self;
  if (ownLocal && address !== '' && !ownFiles.includes(address)) ownFiles.push(address);
  const src = local ? (m.self ? safeMediaUrl(address, true) : '') : safeMediaUrl(address, false);
  return (
    <button type="button" className={css.image} aria-label="查看图片" onClick={() => openChatImageViewer(address, [...galleryUrls], [...ownFiles])}>
      {src === '' ? null : <img src={src} alt="图片消息" draggable={false} />}
    </button>
  );
}

export function VoiceContent({ m, ctx }: { m: VoiceMessage; ctx: DrawingContext }) {
  const { list } = ctx;
  return (
    <div style={{ width: voiceBoxWidth(m.length) }} aria-label="语音消息" data-url={clipUrlOf(m) || undefined}>
      <VoiceMessageBubble
        player={list.player}
        message={m}
        textColour={ctx.textColour}
        isPlaying={list.isPlaying}
        playingId={list.playingId}
        onPlayingChanged={list.setPlaying}
        onIndexChanged={list.setPlayingId}
      />
    </div>
  );
}

export function CallContent({ m, ctx }: { m: CallRecordMessage; ctx: DrawingContext }) {
  return (
    <div className={css.call} style={{ color: ctx.textColour }}>
      <Glyph code={callRecordGlyph(m.icon)} size={16} color={ctx.textColour} style={{ marginRight: 12 }} />
      <span>{callRecordText(m)}</span>
    </div>
  );
}
