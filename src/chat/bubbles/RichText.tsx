// `buildRichText`: the spans of a notice or tip as styled text nodes (never HTML). A "route" span
// opens the home page of the sender the IM service reported; a "line" span the real-person
// verification. A content that is not a span list shows as it came, as plain text.
import { config } from '@/base/config';
import { useAppNavigator } from '@/core/links/navigator';
import { openUserHome, placeholderProfile } from '@/core/links/openUserHome';
import { PROFILE_ROUTES } from '@/core/links/profileRoutes';
import { Session } from '@/core/Session';
import { type ChatMessage, TextMessage } from '@/im/messages/ChatMessage';

import css from './bubbles.module.css';
import type { RowPeople } from './context';
import { richSpansOf, richSpanStyle } from './richText';

/** The signed-in user as the verification pages want it: only the id and the avatar. */
export function myProfileStub() {
  const me = Session.instance.user?.user;
  return placeholderProfile({ userId: me?.id ?? 0, avatar: me?.avatar ?? '' });
}

/** The picture shown in place of one the service judged illegal. */
export function illegalImageUrl(): string {
  return `${config.cdnBase}/img/system/illegalChatImg.png`;
}

export interface RichTextProps {
  message: ChatMessage;
  centred: boolean;
  /** The peer as the chat knows them, for a "route" span of the peer's message. */
  peer?: Pick<RowPeople['peer'], 'name' | 'avatar'> & { id: number };
}

export function RichText({ message, centred, peer }: RichTextProps) {
  const nav = useAppNavigator();
  const spans = richSpansOf(message.content);
  const cls = `${css.rich} ${centred ? css.richCentred : ''}`;
  if (!spans) return <div className={cls}>{message.content}</div>;
  const openSender = () => {
    if (!(message instanceof TextMessage)) return;
    const senderId = message.fromUser.userId ?? 0;
    const me = Session.instance.user?.user;
    // Only the sender the IM service reported: the peer of this chat or the user.
    if (me && senderId !== 0 && senderId === me.id)
      openUserHome(nav, placeholderProfile({ userId: me.id ?? 0, username: me.name ?? '', avatar: me.avatar ?? '' }), { source: 'others' });
    else if (peer && senderId === peer.id && senderId !== 0)
      openUserHome(nav, placeholderProfile({ userId: peer.id, username: peer.name, avatar: peer.avatar }), { source: 'others' });
  };
  const openVerify = () => nav.push(PROFILE_ROUTES.faceVerify, { profile: myProfileStub().toRoute() });
  return (
    <div className={cls}>
      {spans.map((s, i) => {
        const tappable = s.route || s.line;
        const onClick = tappable
          ? () => {
              if (s.route) openSender();
              if (s.line) openVerify();
            }
          : undefined;
        return (
          <span
            key={i}
            className={tappable ? css.link : undefined}
            style={richSpanStyle(s.bold, s.color, s.size)}
            onClick={onClick}
            role={tappable ? 'link' : undefined}
          >
            {s.text}
            {s.feed ? '\n' : ''}
          </span>
        );
      })}
    </div>
  );
}
