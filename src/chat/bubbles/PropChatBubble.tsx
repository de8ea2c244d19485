// The frame around a text-like message: the sender's worn bubble style (colours, border and four
// corner pictures), or the plain pink or white bubble with its tail. Shared by the one-to-one
// chat, the hall and meet-up lists and the prop mall's preview.
import type { ReactNode } from 'react';

import { safeMediaUrl } from '@/core/security/mediaUrl';
import type { AnnexInfo } from '@/core/user/AnnexInfo';
import { type ChatMessage, TextMessage } from '@/im/messages/ChatMessage';

import { argbToCss, parseArgb } from '../list/rowRules';
import css from './bubbles.module.css';
import { Glyph } from './glyphs';

/** The plain bubble of own messages. */
export const OWN_BUBBLE = 0xcff75291;

export interface StyledColours {
  background: string;
  border: string;
}

/**
 * The colours of a style that can be drawn; undefined draws the plain bubble (no style, or a
 * colour that is empty or not a number, which would otherwise give an invisible bubble).
 */
export function styledColoursOf(style: AnnexInfo | null | undefined): StyledColours | undefined {
  if (!style) return undefined;
  const background = parseArgb(style.backgroundColor);
  const frame = parseArgb(style.frameColor);
  if (background === undefined || frame === undefined) return undefined;
  return { background: argbToCss(background), border: argbToCss(style.isFrame ? frame : background) };
}

/**
 * The greeting gift's picture of a peer's text greeting (25 × 19.5), or nothing. It comes from
 * the peer, so it passes the media check.
 */
export function buildAccostGiftIcon(message: ChatMessage, className = css.accostIcon): ReactNode {
  if (message.self || !(message instanceof TextMessage) || !message.isAccost) return null;
  const src = safeMediaUrl(message.giftUrl, false);
  return src === '' ? null : <img className={className} src={src} alt="招呼礼物" />;
}

type Corner = 'leftUp' | 'rightUp' | 'leftDown' | 'rightDown';

/** Where each corner picture sits: mirrored on own messages, the pictures themselves never flipped. */
export function cornerPlacement(corner: Corner, own: boolean): { x: 'left' | 'right'; y: 'top' | 'bottom' } {
  const left = corner === 'leftUp' || corner === 'leftDown';
  return { x: left !== own ? 'left' : 'right', y: corner === 'leftUp' || corner === 'rightUp' ? 'top' : 'bottom' };
}

export interface PropChatBubbleProps {
  children: ReactNode;
  /** Own message: right side, mirrored corners, pink plain bubble. */
  self: boolean;
  /** The style of whoever sent the message. */
  bubbleStyle: AnnexInfo | null | undefined;
  /** The message, for the greeting gift's picture the plain bubble carries beside it. */
  message?: ChatMessage;
}

export function PropChatBubble({ children, self, bubbleStyle, message }: PropChatBubbleProps) {
  const colours = styledColoursOf(bubbleStyle);
  if (colours && bubbleStyle) {
    const corners: [Corner, string][] = [
      ['leftUp', bubbleStyle.leftUpPhoto],
      ['rightUp', bubbleStyle.rightUpPhoto],
      ['leftDown', bubbleStyle.leftDownPhoto],
      ['rightDown', bubbleStyle.rightDownPhoto],
    ];
    return (
      <div className={css.styledStack} data-bubble="styled">
        <div className={css.styledBubble} style={{ background: colours.background, borderColor: colours.border }}>
          {children}
        </div>
        {corners.map(([corner, url]) => {
          // Corner pictures come from the sender's worn style: only a checked address loads.
          const src = safeMediaUrl(url, false);
          if (src === '') return null;
          const at = cornerPlacement(corner, self);
          return <img key={corner} className={css.corner} src={src} alt="" data-corner={corner} style={{ [at.x]: 0, [at.y]: 0 }} />;
        })}
      </div>
    );
  }
  return (
    <div className={`${css.plainRow} ${self ? css.plainOwn : ''}`} data-bubble="plain">
      {self ? null : <Glyph code={0xe80d} size={6} color="#ffffff" className={css.tail} />}
      <div className={css.plainBubble} style={{ background: self ? argbToCss(OWN_BUBBLE) : '#ffffff' }}>
        {children}
      </div>
      {self ? <Glyph code={0xe80e} size={6} color={argbToCss(OWN_BUBBLE)} className={css.tail} /> : null}
      {message ? buildAccostGiftIcon(message) : null}
    </div>
  );
}
