// The text of a rich tip: a span list as styled spans (cut after `maxLines` lines), anything else
// as plain text. Spans are text nodes, never HTML.
import type { ExpandMessage } from '@/im/messages/ChatMessage';

import { argbToCss } from './list/rowRules';
import { tipSpansOf } from './richTip';

export function buildRichTipText(message: Pick<ExpandMessage, 'content'>, maxLines: number) {
  const spans = tipSpansOf(message.content);
  if (!spans) return <span style={{ color: argbToCss(0xff444444), fontSize: 14, whiteSpace: 'pre-wrap' }}>{message.content}</span>;
  return (
    <span
      style={{
        color: argbToCss(0xff777777),
        fontSize: 12,
        textAlign: 'start',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        whiteSpace: 'pre-wrap',
      }}
    >
      {spans.map((s, i) => (
        <span key={i} style={{ fontSize: s.size, color: argbToCss(s.color), fontWeight: s.bold ? 700 : 400 }}>
          {s.text}
          {s.feed ? '\n' : ''}
        </span>
      ))}
    </span>
  );
}
