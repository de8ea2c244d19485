// A chat bubble in a worn bubble style: the style's background and frame colours, its corner
// pictures, on the sender's side, with the greeting gift's picture of a received greeting.
import type { ReactNode } from 'react';

import { safeMediaUrl } from '@/core/security/mediaUrl';
import type { AnnexInfo } from '@/core/user/AnnexInfo';
import { type ChatMessage, TextMessage } from '@/im/messages/ChatMessage';

import { argbToCss, parseArgb } from './list/rowRules';
import css from './PropChatBubble.module.css';

/**
 * The greeting gift's picture: only in a received text greeting with a gift picture; otherwise
 * an empty box. The address comes from the peer, so it passes the media check.
 */
export function buildAccostGiftIcon(message: ChatMessage): ReactNode {
  if (message.self || !(message instanceof TextMessage) || !message.isAccost || message.giftUrl === '') return <span className={css.noGift} />;
  const src = safeMediaUrl(message.giftUrl, false);
  return src === '' ? <span className={css.noGift} /> : <img className={css.gift} src={src} alt="招呼礼物" width={25} height={19.5} />;
}

function Corner({ url, at }: { url: string; at: 'lu' | 'ru' | 'ld' | 'rd' }) {
  const src = safeMediaUrl(url, false);
  return src === '' ? null : <img className={`${css.corner} ${css[at]}`} src={src} alt="" />;
}

export function PropChatBubble({ message, children, style }: { message: ChatMessage; children: ReactNode; style: AnnexInfo | null }) {
  const own = message.self;
  const background = parseArgb(style?.backgroundColor);
  const frame = style?.isFrame === false ? background : (parseArgb(style?.frameColor) ?? background);
  return (
    <div className={`${css.line} ${own ? css.own : css.peer}`}>
      <div
        className={css.bubble}
        style={{
          background: background === undefined ? undefined : argbToCss(background),
          borderColor: frame === undefined ? undefined : argbToCss(frame),
        }}
      >
        {children}
        {style && (
          <>
            <Corner url={style.leftUpPhoto} at="lu" />
            <Corner url={style.rightUpPhoto} at="ru" />
            <Corner url={style.leftDownPhoto} at="ld" />
            <Corner url={style.rightDownPhoto} at="rd" />
          </>
        )}
      </div>
      {buildAccostGiftIcon(message)}
    </div>
  );
}
