// Small view builders of the prop pages: the two-message bubble preview, a message's text in a
// bubble style's font colour, and the dashed rule of the withdrawal box.
import type { ReactNode } from 'react';

import { PropChatBubble } from '@/chat/bubbles/PropChatBubble';
import { argbToCss, parseArgb } from '@/chat/list/rowRules';
import type { AnnexInfo } from '@/core/user/AnnexInfo';
import { type ChatMessage, TextMessage } from '@/im/messages/ChatMessage';

import css from './props.module.css';

/** The font colour when the style gives none, an empty one or one that is not a number. */
export const DEFAULT_BUBBLE_TEXT = 0xff444444;

export function bubbleTextColour(style: AnnexInfo | null | undefined): number {
  return parseArgb(style?.fontColor) ?? DEFAULT_BUBBLE_TEXT;
}

export function bubbleText(message: ChatMessage, style: AnnexInfo | null): ReactNode {
  return (
    <span className={css.bubbleText} style={{ color: argbToCss(bubbleTextColour(style)) }}>
      {message.content}
    </span>
  );
}

const SAMPLES = [
  { content: '你好', self: false },
  { content: '很高兴认识你！', self: true },
];

/** Nothing without a style: the caller shows no preview at all. */
export function buildBubblePreview(style: AnnexInfo | null | undefined): ReactNode {
  if (!style) return null;
  return (
    <div className={css.bubblePreview} aria-label="聊天气泡效果">
      {SAMPLES.map((m) => {
        const message = TextMessage.fromJson(m);
        return (
          <PropChatBubble key={m.content} self={message.self} bubbleStyle={style}>
            {bubbleText(message, style)}
          </PropChatBubble>
        );
      })}
    </div>
  );
}
