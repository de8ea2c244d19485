// The first-chat sheet: the peer is popular, a small greeting gift opens the chat. "送礼开聊"
// sends the chosen gift (the first by default) and the fixed greeting; "先不聊了" leaves the chat.
// Neither a tap beside the sheet nor a drag closes it; the back key does.
import Popup from 'antd-mobile/es/components/popup';
import { useEffect, useState } from 'react';

import { errorText, log } from '@/base/log';
import { safeMediaUrl } from '@/core/security/mediaUrl';
import { GiftApi } from '@/gifts/GiftApi';
import type { GiftItem } from '@/im/GiftItem';
import { openOverlay } from '@/widgets/sheets/overlay';

import type { FirstChatSheetArgs } from '../chatPageParts';
import { GiftToChatSender } from './giftToChat';
import css from './giftToChat.module.css';

interface SheetProps {
  args: FirstChatSheetArgs;
  /**
   * `then` is kept until the popup has finished closing. 先不聊了 passes `args.onClose` here, while a
   * confirmed gift passes nothing, so the chat stays open.
   */
  close: (then?: () => void) => void;
}

function GiftToChatSheet({ args, close }: SheetProps) {
  const [gifts, setGifts] = useState<GiftItem[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The lazy initializer builds one sender for the sheet's lifetime, so its `sending` flag
  // survives re-renders.
  const [sender] = useState(() => new GiftToChatSender(args.conversation, args.nav));

  useEffect(() => {
    // Cleared on unmount, so a gift list that answers late is dropped instead of set on a closed
    // sheet.
    let alive = true;
    GiftApi.getAccostGifts()
      .then((list) => {
        if (alive && list) setGifts(list);
      })
      .catch((e: unknown) => log('GiftToChatDialog', 'gifts failed', errorText(e)));
    return () => {
      alive = false;
    };
  }, []);

  const confirm = () => {
    // Until the list has loaded, or when it is empty, `gifts[0]` is undefined: the button does
    // nothing and the sheet stays open.
    const gift = gifts[selectedIndex];
    if (!gift) return;
    // Not awaited: the sheet closes at once while both sends run on. Each catches its own errors,
    // so nothing here has to handle a rejection.
    void sender.start(gift);
    close();
  };

  return (
    <div className={css.sheet} role="dialog" aria-label="送礼开聊">
      <div className={css.title}>Ta太受欢迎了,快忙不过来啦!</div>
      <div className={css.card}>
        <div className={css.hint}>送个礼物可以更容易得到Ta的关注和回复额!</div>
        <div className={css.gifts} role="listbox" aria-label="招呼礼物">
          {gifts.map((g, i) => {
            // An address that comes back as '' gets an empty span in place of the picture. The
            // index in the key keeps tiles distinct when ids repeat or are missing: two gifts with
            // id 7 at places 0 and 2 become `7-0` and `7-2`.
            const src = safeMediaUrl(g.giftUrl ?? '', false);
            return (
              <button
                key={`${g.giftId ?? i}-${i}`}
                type="button"
                role="option"
                aria-selected={i === selectedIndex}
                className={`${css.tile} ${i === selectedIndex ? css.selected : ''}`}
                onClick={() => setSelectedIndex(i)}
              >
                {src === '' ? <span className={css.picture} /> : <img className={css.picture} src={src} alt="" />}
                <span className={css.name}>{g.giftName ?? ''}</span>
                <span className={css.price}>{`${g.goldPrice ?? 0}糖果`}</span>
              </button>
            );
          })}
        </div>
      </div>
      <div className={css.buttons}>
        <button type="button" className={`${css.pill} ${css.cancel}`} onClick={() => close(args.onClose)}>
          先不聊了
        </button>
        <button type="button" className={`${css.pill} ${css.confirm}`} onClick={confirm}>
          送礼开聊
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet over the chat page. */
export function showGiftToChatDialog(args: FirstChatSheetArgs): void {
  // Held outside the render function, so the value set by the sheet's close is still there when
  // the popup's `afterClose` runs.
  let after: (() => void) | undefined;
  openOverlay(
    ({ visible, close, afterClose }) => (
      <Popup
        getContainer={null}
        visible={visible}
        closeOnMaskClick={false}
        afterClose={() => {
          // The overlay's own clean-up runs first, and only then the follow-up that leaves the
          // chat.
          afterClose();
          after?.();
        }}
        bodyStyle={{ borderTopLeftRadius: 16, borderTopRightRadius: 16 }}
      >
        <GiftToChatSheet
          args={args}
          close={(then) => {
            // Stored before `close()`, so it is in place by the time `afterClose` reads it.
            after = then;
            close();
          }}
        />
      </Popup>
    ),
    { owner: args.owner },
  );
}
