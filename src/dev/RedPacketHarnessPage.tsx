// Developer page: one meet-up red-packet card over the real status memory and open dialog, for
// trying a packet by hand and from end-to-end tests while a chat's list is not at hand. It does
// what a card does: the remembered status on load; on a tap the service's status, kept when it
// changed, then the dialog.
import { useEffect, useMemo, useReducer, useState } from 'react';
import { useLocation } from 'react-router';

import { routeArgs, useAppNavigator } from '@/core/links/navigator';
import { RedPacketService } from '@/gifts/RedPacketService';
import { redPacketScreens } from '@/hall/redPacketScreens';
import { RedPacketMessage } from '@/im/messages/ChatMessage';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { openProgressDialog } from '@/widgets/dialogs/ProgressDialog';

/**
 * Labels by status number. A status outside 1 to 4 has no entry, and the card then shows an empty
 * label.
 */
const STATUS_TEXT: Record<number, string> = { 1: '可领取', 2: '已领取', 3: '已被领完', 4: '已过期' };

export default function RedPacketHarnessPage() {
  const location = useLocation();
  const nav = useAppNavigator();
  const args = useMemo(() => routeArgs(location.state), [location.state]);
  const chatRoomId = typeof args.chatRoomId === 'number' ? args.chatRoomId : 0;
  // Built once per mount from the route arguments of the first render; later arguments don't reach
  // it. An argument that is missing or of the wrong kind falls back to its default, such as 0 for
  // the packet id. The object is changed in place afterwards and never replaced, so the service,
  // the dialog and the card all work on the same message.
  const [message] = useState(() => {
    const m = new RedPacketMessage();
    m.redPacketId = typeof args.redPacketId === 'number' ? args.redPacketId : 0;
    m.redPacketText = typeof args.wish === 'string' ? args.wish : '恭喜发财，大吉大利';
    m.fromUser.userId = typeof args.senderId === 'number' ? args.senderId : 0;
    m.fromUser.userName = typeof args.senderName === 'string' ? args.senderName : '';
    return m;
  });
  const [service] = useState(() => new RedPacketService());
  // React can't see a field change inside the message, so whoever changes it calls this counter to
  // make the card draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [loaded, setLoaded] = useState(false);
  // Service and message keep their identity for the life of the page, so redraws don't load again.
  // The button stays disabled until the load is done, which keeps a tap from comparing the
  // service's answer with a status not yet restored.
  useEffect(() => {
    void service.loadCachedStatus(message).then(() => {
      setLoaded(true);
      redraw();
    });
  }, [service, message]);

  const tap = async () => {
    const hide = openProgressDialog('请稍候');
    try {
      const status = await service.fetchStatus(message.redPacketId);
      // A negative answer leaves the remembered status alone. With 1 remembered, an answer of 2 is
      // stored and drawn, while 1 or -1 writes nothing.
      if (status >= 0 && status !== message.redPacketStatus) {
        // Set before the save, because saveStatus is given only the message and has no other way
        // to learn the new status.
        message.redPacketStatus = status;
        await service.saveStatus(message);
        redraw();
      }
    } finally {
      // Runs on failure too, so the progress dialog can't stay over the page. When the fetch or
      // the save throws, the packet dialog below is not opened.
      hide();
    }
    // With no screens registered the tap ends here without a dialog. The redraw goes along so that
    // the card can be drawn again after the dialog has changed the message.
    redPacketScreens.get()?.openDialog(nav, message, chatRoomId, redraw);
  };

  return (
    <div style={{ minHeight: '100vh', background: '#f6f3f3' }}>
      <CommonAppBar title="红包卡片" centerTitle />
      <div style={{ padding: 24 }}>
        <button
          type="button"
          aria-label={`红包：${message.redPacketText}`}
          disabled={!loaded}
          onClick={() => void tap()}
          style={{
            width: 216,
            height: 92,
            border: 'none',
            borderRadius: 8,
            background: message.redPacketStatus >= 2 ? '#f9a58f' : '#f2533f',
            color: '#fff',
            textAlign: 'left',
            padding: 12,
          }}
        >
          <div style={{ fontSize: 15 }}>{message.redPacketText}</div>
          <div style={{ fontSize: 12, marginTop: 8 }} aria-label="红包状态">
            {STATUS_TEXT[message.redPacketStatus] ?? ''}
          </div>
        </button>
      </div>
    </div>
  );
}
