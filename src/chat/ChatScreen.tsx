// The one-to-one chat page ("/chat"): the header with the peer's name, the heart value, the follow
// button and the menu; the message list; the input bar; and the parts other features lay over it.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router';

import { errorText, log } from '@/base/log';
import { CallAction, CallCheckEvent } from '@/calls/CallCheckEvent';
import { RelationApi } from '@/core/api/RelationApi';
import { ReportApi } from '@/core/api/ReportApi';
import { AppEventBus } from '@/core/events/AppEventBus';
import { ChatPanelEvent, ProfileDetailChangedEvent } from '@/core/events/chatEvents';
import { isJsonMap } from '@/core/json';
import { routeArgs, useAppNavigator } from '@/core/links/navigator';
import { useSession } from '@/core/Session';
import { showToast } from '@/core/toast';
import { BlacklistApi } from '@/discovery/BlacklistApi';
import { FollowChangedEvent } from '@/discovery/FollowChangedEvent';
import { GiftSendLink } from '@/gifts/GiftSendLink';
import { Conversation } from '@/im/Conversation';
import { ConversationRefreshCode, ConversationRefreshEvent } from '@/im/events';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { ImManager } from '@/im/ImManager';
import { type ChatMessage, CommandMessage, GiftMessage } from '@/im/messages/ChatMessage';
import { showVerifyRewardDialog } from '@/verify/prompts';
import { RollingNumber, type RollingNumberHandle } from '@/widgets/anim/RollingNumber';
import { isFreeTap } from '@/widgets/common/freeTap';
import { BackChevron } from '@/widgets/common/icons';
import { MessageDialog, showConfirmDialog } from '@/widgets/dialogs';
import { PermissionService } from '@/widgets/dialogs/PermissionService';
import { useIsTopLayer, usePageLayer } from '@/widgets/hooks';
import type { OverlayOwner } from '@/widgets/sheets/overlay';
import { showActionSheet, showListSheet } from '@/widgets/sheets/sheets';

import css from './chat.module.css';
import { chatPageParts } from './chatPageParts';
import { FirstChatApi } from './ChatSendApi';
import { ChatInputController } from './input/ChatInputController';
import { MessageInputWidget } from './input/MessageInputWidget';
import { ChatListController } from './list/ChatListController';
import { ChatMessageList } from './list/ChatMessageList';
import { isPaidCharge } from './list/rowRules';
import { specialAccountsOf } from './pageRules';
import { holdPeerChat, type PeerChatHold } from './peerChats';
import { peerProfileJson } from './peerProfile';

/**
 * The chosen label itself is what the report sends, so rewording one changes the reported reason
 * as well.
 */
export const REPORT_REASONS = ['恶意骚扰', '色情信息', '性别不符', '垃圾广告', '盗用他人信息'] as const;
const PROFILE_ROUTE = '/profile';
const LOVE_BELL_ROUTE = '/loveBell';
/** The input bar and its emoji keyboard: a tap there keeps the keyboards. */
const INPUT_BAR = '[data-input-bar]';

/** A sheet dismissed without a pick leaves the promise open; it is dropped with the sheet. */
function pickFrom(items: string[], owner: OverlayOwner | null): Promise<string | undefined> {
  // A pick resolves with its item, a dismissal with undefined. A promise settles once, so a
  // dismissal reported after a pick changes nothing.
  return new Promise((resolve) => showActionSheet(items, resolve, { onDismissed: () => resolve(undefined), owner }));
}

/**
 * Builds the list and input controllers once, starts them in a single mount effect that also joins
 * the live events, and undoes all of it in that effect's cleanup. Gifts, love check-in and the
 * first-chat sheet come from chatPageParts and may be absent.
 */
export default function ChatScreen() {
  const location = useLocation();
  const nav = useAppNavigator();
  // What the page opens over the screen (the first-chat sheet, its questions) waits while it is covered.
  const layer = usePageLayer();
  const args = routeArgs(location.state);
  // The conversation travels in the route state as JSON. Without it the page still renders, with
  // an empty name, a peer id of 0 and no input bar.
  const conversation = useMemo(() => (isJsonMap(args.conversation) ? Conversation.fromJson(args.conversation) : undefined), [args.conversation]);
  const reloadHomeOnClose = args.reloadHomeOnClose === true;
  const me = useSession((s) => s.user?.user ?? null);
  const myId = me?.id ?? 0;
  const peerId = conversation?.peerUserId() ?? 0;
  const { isServiceAccount, isSpecialAccount } = specialAccountsOf(peerId, myId);
  const peerName = conversation?.user.name ?? '';

  // The page's hold on the peer's chat, taken when it opens: another page of the same peer may be open beneath.
  const hold = useRef<PeerChatHold | null>(null);
  // Asked at the time of use, because the controllers are made during render, before the effect
  // has taken the hold. Until then the page counts as the lead.
  const isLead = () => hold.current?.isLead() ?? true;
  const [list] = useState(() => new ChatListController({ conversation, isServiceAccount, isLead }));
  // One link shared by the input controller, the input bar and the gift panel, so they reach each
  // other without this page in between.
  const [link] = useState(() => new GiftSendLink());
  // The controller exists before the input bar does. It calls through this ref, which does nothing
  // until the bar has put its clear function here.
  const clearField = useRef<() => void>(() => {});
  const [input] = useState(() =>
    conversation
      ? new ChatInputController(conversation, link, {
          nav,
          onTextSent: () => clearField.current(),
          // Only an explicit yes counts; a dismissed dialog is a no.
          confirm: async (message) => (await MessageDialog.confirm(message, { owner: layer })) === true,
          showVerifyReward: (word) => showVerifyRewardDialog(nav, word),
          actionSheet: (items) => pickFrom(items, layer),
          showDeniedDialog: (name) => PermissionService.instance.showDeniedDialog(name, layer),
          isLead,
        })
      : undefined,
  );
  const [isBlacklisted, setBlacklisted] = useState(false);
  // Starts as true so the follow button does not flash up before the service has answered. If the
  // relation requests fail it stays hidden.
  const [isFollowing, setFollowing] = useState(true);
  const heart = useRef<RollingNumberHandle>(null);
  // The value last rolled to, from which the next step is worked out. It has to start at the same
  // 0 as the RollingNumber's initialValue, or the first roll would land on a wrong number.
  const lastHeart = useRef(0);
  const mounted = useRef(true);
  const parts = chatPageParts.get();
  // The love check-in needs its part, a conversation and an ordinary peer; service and special
  // accounts get none.
  const loveEntry = Boolean(parts.LoveCheckIn && conversation && !isServiceAccount && !isSpecialAccount);
  // Live messages keep coming in while a profile or notice page covers the chat.
  const isTop = useIsTopLayer();
  // The effect below runs once and would keep the first render's isTop for good; the ref gives its
  // listeners the current one.
  const isTopRef = useRef(isTop);
  isTopRef.current = isTop;

  // The hold comes first, since the list and the input ask isLead() once started. Network requests
  // wait for the timer further down, after the listeners are in place.
  useEffect(() => {
    // The ref outlives a cleanup, so a second run of the effect has to set it back.
    mounted.current = true;
    const peerChat = holdPeerChat(peerId);
    hold.current = peerChat;
    if (conversation) ImManager.setCurrentConversation(conversation);
    list.start(ImManager.login({ checkStatus: true }));
    input?.start();
    // RollingNumber takes a direction and a distance. From 12.5 to 10 it gets false and 2.5; an
    // equal value is skipped. The last value is kept even when no number is drawn, as for a
    // service account.
    const showHeart = (v: number) => {
      if (v === lastHeart.current) return;
      heart.current?.change(v > lastHeart.current, Math.abs(v - lastHeart.current));
      lastHeart.current = v;
    };
    // Values reach the page through the shared hold, so a reload asked for by one page of this
    // peer can update the others.
    const stopHeart = peerChat.onHeart(showHeart);
    const reloadHeart = async () => {
      if (conversation) await peerChat.reloadHeart();
    };
    const onCommand = (m: ChatMessage) => {
      if (!(m instanceof CommandMessage) || m.action !== 'loveBellOnline' || !mounted.current) return;
      // Only while this page is the top one.
      if (!isTopRef.current) return;
      // The call check is announced before the push, so it is out before the love bell page opens.
      AppEventBus.fire(new CallCheckEvent(CallAction.CHECK_CALL));
      // The command goes into the route state as JSON, like the conversation this page reads from
      // its own.
      nav.push(LOVE_BELL_ROUTE, { command: m.toJson(), routeName: LOVE_BELL_ROUTE });
    };
    ImCommandRegistry.instance.cmdListeners.add(onCommand);
    const unsub = AppEventBus.on(ConversationRefreshEvent, (e) => {
      // Only these two codes bring a message that may move the heart value; the rest, this page's
      // own chatClosed among them, are passed over.
      if (e.code !== ConversationRefreshCode.peerMessage && e.code !== ConversationRefreshCode.appendToChat) return;
      const m = e.message;
      if (!m) return;
      // Another chat's message (a chat of someone else over this one) is not this pair's.
      const other = m.self ? m.toUser.userId : m.fromUser.userId;
      // For a message of one's own the other side is the addressee, otherwise the sender. An id of
      // 0 names nobody, so such a message is let through.
      if (other !== 0 && other !== peerId) return;
      // The value shown is always the server's: a passing gift or paid message only asks again,
      // once for all the peer's pages.
      if (!peerChat.isLead()) return;
      // Plain free messages cause no request; a gift or a charged message does.
      if (m instanceof GiftMessage || isPaidCharge(m.chargeAmount)) void reloadHeart();
    });
    // Puts the first requests off until the effect has finished. A page closed before the timer
    // fires clears it and sends none of them.
    const first = setTimeout(() => {
      if (!conversation) return;
      void (async () => {
        try {
          // The two answers are awaited in turn and applied together, so a failure of either
          // leaves both states at their defaults.
          const blocked = await new BlacklistApi().getBlackStatus(peerId);
          const following = await new RelationApi().isFollowing(peerId);
          // The page may have closed during the requests.
          if (!mounted.current) return;
          setBlacklisted(blocked);
          setFollowing(following);
        } catch (e) {
          log('ChatPage', 'relation failed', errorText(e));
        }
      })();
      // A page opened over another of the peer's shows the value that one has at once.
      const known = peerChat.heart();
      // Compared with undefined because 0 is a real heart value.
      if (known !== undefined) showHeart(known);
      void reloadHeart();
      void FirstChatApi.isFirstChat(peerId).then((firstChat) => {
        // Closing the sheet also leaves the chat, since its onClose pops this page.
        if (firstChat && mounted.current) parts.showFirstChatSheet?.({ nav, conversation, owner: layer, onClose: () => nav.pop() });
      });
    }, 0);
    return () => {
      // Set before anything else is torn down, so answers that arrive later find the page gone.
      mounted.current = false;
      clearTimeout(first);
      unsub?.();
      ImCommandRegistry.instance.cmdListeners.remove(onCommand);
      list.dispose();
      input?.dispose();
      stopHeart();
      peerChat.release();
      // Asked after this page's own release. If another page of the same peer is open, the current
      // conversation stays set. It is also left alone when a different conversation has become
      // current meanwhile.
      const stillOpen = peerChat.othersOpen();
      if (conversation) {
        // Not awaited: the cleanup cannot wait, and the event after it tells listeners to clear
        // the unread count without the service's answer.
        void conversation.markRead();
        AppEventBus.fire(new ConversationRefreshEvent({ code: ConversationRefreshCode.chatClosed, conversation, clearUnread: true }));
      }
      // The peer's page beneath is still the open chat.
      if (!stillOpen && ImManager.getCurrentConversation()?.conversationId === conversation?.conversationId) ImManager.setCurrentConversation(undefined);
      // Only for a page opened with reloadHomeOnClose exactly true.
      if (reloadHomeOnClose) AppEventBus.fire(new ProfileDetailChangedEvent(true, false));
    };
    // The page's parts are made once for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The button goes away only after the service has agreed. A failure is just logged, and the
  // button stays for another try.
  const follow = async () => {
    try {
      const status = await new RelationApi().follow(peerId, 'chat');
      if (!mounted.current) return;
      showToast({ text: '关注成功', position: 'center' });
      // The answer may lack a user id; the peer's then stands in, so listeners can tell whose
      // state changed.
      AppEventBus.fire(new FollowChangedEvent('chang2Fllow', status.userId ?? peerId, status.isFollowing, status.isFans));
      setFollowing(true);
    } catch (e) {
      log('ChatPage', 'follow failed', errorText(e));
    }
  };
  // True while the follow request runs, unlike isFollowing, which is the relation itself.
  const [following, setFollowBusy] = useState(false);

  const openPeerHome = () => {
    if (conversation) nav.push(PROFILE_ROUTE, { profile: peerProfileJson(conversation), isSelf: false, source: 'chat' });
  };

  // The picked item is matched by its label, and the last branch takes whatever is left, which is
  // the removal from the blacklist. A new menu item therefore needs its own branch above that one.
  const showMenu = () => {
    showActionSheet(['查看个人资料', '举报', isBlacklisted ? '移出黑名单' : '拉黑'], (item) => {
      if (item === '查看个人资料') openPeerHome();
      else if (item === '举报') {
        showListSheet([...REPORT_REASONS], (reason) => void new ReportApi().report(reason, 'chat', String(peerId)), 240, { title: '选择举报原因' });
      } else if (item === '拉黑') {
        void (async () => {
          // Dismissing the question counts as a refusal; only true goes on to the request.
          if ((await showConfirmDialog({ message: '加入黑名单，你将不再收到对方的消息' })) !== true) return;
          // A failed request becomes false, so it ends in the failure toast and the menu keeps its
          // old entry.
          const ok = await new BlacklistApi().add(peerId).catch(() => false);
          showToast({ text: ok ? '已拉黑' : '拉黑失败', position: 'center' });
          // The toast shows even if the page has closed by now; the state is touched only while it
          // is open.
          if (ok && mounted.current) setBlacklisted(true);
        })();
      } else {
        void (async () => {
          // Removal asks no question first, unlike adding, but handles failure the same way.
          const ok = await new BlacklistApi().remove(peerId).catch(() => false);
          showToast({ text: ok ? '已移除' : '移除失败', position: 'center' });
          if (ok && mounted.current) setBlacklisted(false);
        })();
      }
    });
  };

  // Two keyboards need two ways: blurring the focused field closes the system's, and the event
  // closes the emoji panel, which holds no focus of its own to lose.
  const hideKeyboard = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    AppEventBus.fire(new ChatPanelEvent({ closeEmojiPanel: true }));
  };

  // Put together anew on each render, so it picks up the bubble styles the list controller holds
  // at that time. Missing pictures become empty strings.
  const people = {
    own: { avatar: me?.avatar ?? '', frame: me?.avatarFrameUrl ?? '', dynamicFrame: me?.avatarFrameDynamicUrl ?? '', style: list.myBubbleStyle },
    peer: {
      avatar: conversation?.user.avatar ?? '',
      frame: conversation?.user.avatarFrameUrl ?? '',
      dynamicFrame: conversation?.user.avatarFrameDynamicUrl ?? '',
      name: peerName,
      style: list.peerBubbleStyle,
    },
  };

  return (
    <div className={css.page}>
      <header className={css.header}>
        <button
          type="button"
          className={css.round}
          aria-label="返回"
          onClick={() => {
            // Before the pop, so no keyboard is left standing over the page beneath.
            hideKeyboard();
            void nav.maybePop();
          }}
        >
          <BackChevron size={20} />
        </button>
        <div className={css.title}>
          <div className={css.name}>{peerName}</div>
          {isServiceAccount || isSpecialAccount ? null : (
            <div className={css.heart} aria-label="心动值">
              心动值：
              <RollingNumber ref={heart} duration={200} initialValue={0} format={(n) => n.toFixed(2)} />
            </div>
          )}
        </div>
        <div className={css.actions}>
          {isFollowing ? null : (
            <button
              type="button"
              className={css.follow}
              disabled={following}
              onClick={() => {
                // Disables the button before the request goes out, so a double tap sends one
                // follow. It is enabled again on success and failure alike.
                setFollowBusy(true);
                void follow().finally(() => setFollowBusy(false));
              }}
            >
              关注
            </button>
          )}
          <button type="button" className={css.round} aria-label="更多" onClick={showMenu}>
            ⋯
          </button>
        </div>
      </header>
      {/* A tap on the messages or the bare body puts the keyboards away; the input bar keeps them. */}
      <div className={css.body} onClick={(e) => isFreeTap(e, INPUT_BAR) && hideKeyboard()}>
        <ChatMessageList controller={list} people={people} onPeerAvatar={openPeerHome} underLogo={loveEntry} />
        {isServiceAccount || !input ? (
          <div className={css.noInput} />
        ) : (
          <MessageInputWidget
            controller={input}
            bindClear={(clear) => {
              // The bar hands its clear function up here, which completes the path from a sent
              // text to an emptied field.
              clearField.current = clear;
            }}
            onPanelRefresh={() => link.refresh?.()}
          />
        )}
        {loveEntry && parts.LoveCheckIn && conversation ? <parts.LoveCheckIn conversation={conversation} /> : null}
        {/* The panel's code loads with the page's (the push waits for both), so the gift button never fires before it listens. */}
        {parts.GiftPanel ? <parts.GiftPanel peerName={peerName} link={link} sourceKey="FromKey_Chat" ownerKey={`FromKey_Chat:${peerId}`} /> : null}
      </div>
    </div>
  );
}
