// Who sent a red packet, what the signed-in user got from it, how far it has been taken and every
// share so far, the luckiest marked. Until the service answers, the page shows what the message
// knows.
import { useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router';

import { log } from '@/base/log';
import { assetUrl } from '@/core/format/imageUrl';
import { shortTimeText } from '@/core/format/time';
import { isJsonMap } from '@/core/json';
import { routeArgs, useAppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { RedPacketMessage } from '@/im/messages/ChatMessage';
import { BackChevron } from '@/widgets/common/icons';
import { useMounted } from '@/widgets/hooks';
import { NetworkAvatar } from '@/widgets/images';

import { packetIdOf, RedPacketService } from '../RedPacketService';
import { RedPacketDetailInfo, type RedPacketReceiverInfo } from './records';
import css from './redPacket.module.css';
import { summaryText } from './summary';

/**
 * Route arguments are untyped, so both a value that is no JSON map and one that `fromJson` rejects
 * end as undefined, which makes the page leave instead of throwing while it renders.
 */
function messageOf(v: unknown): RedPacketMessage | undefined {
  if (!isJsonMap(v)) return undefined;
  try {
    return RedPacketMessage.fromJson(v);
  } catch (e) {
    log('RedPacket', 'detail page message unreadable', String(e));
    return undefined;
  }
}

/** What the page draws before the record arrives: the sender and the wish from the message. */
function prefilled(message: RedPacketMessage): RedPacketDetailInfo {
  // Only the fields the message can answer are set; coins, progress and shares are drawn from the
  // loaded record alone.
  const d = new RedPacketDetailInfo();
  d.sendUserName = message.fromUser.userName ?? '';
  d.sendAvatar = message.fromUser.userAvatar ?? '';
  d.description = message.redPacketText;
  return d;
}

/**
 * Decides only whether there is a message to show; `Detail` does the loading and drawing, so it
 * can count on having one.
 */
export default function RedPacketDetailPage() {
  const location = useLocation();
  const nav = useAppNavigator();
  // Kept for as long as the location state is the same. Parsing on each render would give a new
  // object each time, and the effect in `Detail`, which depends on the message, would ask the
  // service again.
  const message = useMemo(() => messageOf(routeArgs(location.state).message), [location.state]);
  // Leaving is a navigation and so belongs in an effect, not in rendering; until it takes hold the
  // page draws nothing.
  useEffect(() => {
    if (!message) nav.pop();
  }, [message, nav]);
  return message ? <Detail message={message} onBack={() => void nav.maybePop()} /> : null;
}

function Detail({ message, onBack }: { message: RedPacketMessage; onBack: () => void }) {
  // Built in the initializer so that one service lasts for the life of the view; a new one per
  // render would restart the effect below, which lists it as a dependency.
  const [service] = useState(() => new RedPacketService());
  // Undefined until a record arrives, and for good if none does. The markup tests this value, not
  // `detail`, wherever prefilled data would mislead.
  const [loaded, setLoaded] = useState<RedPacketDetailInfo | undefined>(undefined);
  const mounted = useMounted();
  useEffect(() => {
    const id = packetIdOf(message);
    // A message without a packet id sends no request and stays on what the message knows.
    if (id === undefined) return;
    void service.getDetail(id).then((d) => {
      // An empty answer keeps the prefilled view, and one that comes after the page has gone is
      // dropped.
      if (d && mounted.current) setLoaded(d);
    });
  }, [message, service, mounted]);

  // The record replaces the prefilled data as a whole; the two are not merged, so sender and wish
  // then come from the service too.
  const detail = loaded ?? prefilled(message);
  // The sender's id is compared only from the loaded record, so the refund note cannot show before
  // the answer, even to the sender.
  const isSender = loaded !== undefined && loaded.sendId === Session.instance.userId;
  // Sender and wish are drawn from `detail` at once, while the coins, progress and list wait for
  // `loaded`. The coins block also needs more than 0 coins, so a user who got nothing does not see
  // it. A record without receivers gets the empty block in place of the list.
  return (
    <div className={css.detailPage}>
      <div className={css.detailTop}>
        <img className={css.detailTopArt} src={assetUrl('assets/images/red_big_top.png')} alt="" />
        <button type="button" className={css.detailBack} aria-label="返回" onClick={onBack}>
          <BackChevron size={18} />
        </button>
      </div>
      <div className={css.detailSender}>
        <span className={css.smallRing}>
          <NetworkAvatar width={28} height={28} url={detail.sendAvatar} alt="" />
        </span>
        <strong>{detail.sendUserName}</strong>
        <span>的红包</span>
        <img className={css.detailPin} src={assetUrl('assets/images/red_big_pin.png')} alt="" />
      </div>
      <p className={css.detailWish}>{detail.description}</p>
      {loaded && loaded.myReceiveCoins > 0 ? (
        <div className={css.myCoins} aria-label="我领到的糖果">
          <p>
            <span className={css.myCoinsValue}>{loaded.myReceiveCoins}</span>
            <span className={css.myCoinsUnit}>糖果</span>
          </p>
          <p className={css.myCoinsNote}>已存入糖果余额，可用于消费</p>
        </div>
      ) : null}
      <div className={css.band} />
      <p className={css.summary} aria-label="领取进度">
        {loaded ? summaryText(loaded) : ''}
      </p>
      {loaded?.receivers ? (
        <ul className={css.receivers} aria-label="领取详情">
          {loaded.receivers.map((r, i) => (
            <ReceiverRow key={`${r.receiveDate}-${i}`} receiver={r} />
          ))}
        </ul>
      ) : (
        <div className={css.receiversEmpty} />
      )}
      {isSender ? <p className={css.detailRefund}>未领取的红包将于24小时后退还</p> : null}
    </div>
  );
}

/**
 * One share. `receiveDate` is in seconds and `shortTimeText` is given milliseconds, so
 * 1,700,000,000 is passed as 1,700,000,000,000. The crown follows the record's `nice` flag; the
 * page does not compare the shares itself.
 */
function ReceiverRow({ receiver }: { receiver: RedPacketReceiverInfo }) {
  return (
    <li className={css.receiver} aria-label={receiver.receiveUserName}>
      <span className={css.receiverAvatar}>
        <NetworkAvatar width={40} height={40} url={receiver.receiveAvatar} alt="" />
      </span>
      <div className={css.receiverText}>
        <div className={css.receiverLine}>
          <span className={css.receiverName}>{receiver.receiveUserName}</span>
          <span className={css.receiverCoins}>{`${receiver.receiveCoins}糖果`}</span>
        </div>
        <div className={css.receiverLine}>
          <span className={css.receiverTime}>{shortTimeText(receiver.receiveDate * 1000)}</span>
          {receiver.nice ? (
            <span className={css.nice}>
              <img src={assetUrl('assets/images/red_crown.png')} alt="" width={14} height={14} />
              手气最佳
            </span>
          ) : null}
        </div>
      </div>
    </li>
  );
}
