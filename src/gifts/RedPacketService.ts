// The red-packet calls and this device's per-user memory of each packet's status ("msg.db").
// Stateless: each page or list makes its own. The database stays open for the process (its owner
// keeps the one handle), so a list's read loop and a dialog's save never cut each other off.
import { errorText, log } from '@/base/log';
import { isJsonMap } from '@/core/json';
import type { AppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { type MessageStatusDb, messageStatusDb, MessageStatusRow, RED_PACKET_ROW_TYPE, redPacketRowId } from '@/im/db/MessageStatusDb';
import type { HallRedPacketMessage } from '@/im/hall/HallMessage';
import type { RedPacketMessage } from '@/im/messages/ChatMessage';
import { PAY_ROUTES } from '@/pay/links';
import { getRedPacketReceiveDetail, getRedPacketStatus, receiveRedPacket, sendRedPacket } from '@/pay/walletOps';

import { RedPacketDetailInfo, RedPacketReceiveResult } from './redpacket/records';

const TAG = 'RedPacket';
const CODE_COINS_SHORT = 100002;
/** Codes the request core has acted on already (the notice toast, the forced log-out). */
const HANDLED_BY_CORE = new Set([-2, -3]);

/** 1 can be opened, 2 received by this user, 3 all taken, 4 expired; -1 only as a failed fetch. */
export const RedPacketStatus = { open: 1, received: 2, allTaken: 3, expired: 4, failed: -1 } as const;

/** What a paid packet answers. */
export interface SentRedPacket {
  redEnvelopeId: number;
  remainCoins: number;
}

/** The progress box the sending page shows; the service takes it down before opening My coins. */
export interface ProgressHandle {
  hide(): void;
}

/** What the status memory needs of a red-packet message of either chat kind. */
export type RedPacketStatusHolder = Pick<RedPacketMessage | HallRedPacketMessage, 'redPacketId' | 'redPacketStatus'>;

/** A message's packet id as the whole number the server calls take; undefined when it names none. */
export function packetIdOf(message: Pick<RedPacketStatusHolder, 'redPacketId'>): number | undefined {
  const id = message.redPacketId;
  return Number.isFinite(id) && Math.trunc(id) > 0 ? Math.trunc(id) : undefined;
}

// Saves run one after another, so two saves of one row never both insert it.
let saving: Promise<void> = Promise.resolve();

export class RedPacketService {
  constructor(private readonly db: () => MessageStatusDb = messageStatusDb) {}

  /**
   * Pays a packet for a chat. Only code 0 sends a packet: coins short opens My coins, other
   * refusals show their reason, and nothing comes back for any of them.
   */
  async send(
    nav: AppNavigator,
    progress: ProgressHandle,
    totalCoins: number,
    totalNum: number,
    description: string,
    chatRoomId: number,
  ): Promise<SentRedPacket | undefined> {
    if (![totalCoins, totalNum, chatRoomId].every((n) => Number.isSafeInteger(n) && n > 0)) {
      log(TAG, 'send refused before the request: amounts must be whole numbers');
      return undefined;
    }
    let r;
    try {
      r = await sendRedPacket(totalCoins, totalNum, description, chatRoomId);
    } catch (e) {
      log(TAG, 'send failed', errorText(e));
      return undefined;
    }
    if (!r) return undefined;
    if (r.code === CODE_COINS_SHORT) {
      showToast({ text: r.message || '您的账户余额不足，请先充值' });
      progress.hide();
      nav.push(PAY_ROUTES.coins);
      return undefined;
    }
    if (r.code !== 0) {
      if (r.code === undefined || !HANDLED_BY_CORE.has(r.code)) showToast({ text: r.message || '发送失败' });
      return undefined;
    }
    const d = r.data;
    if (!isJsonMap(d) || typeof d.redEnvelopeId !== 'number' || !Number.isSafeInteger(d.redEnvelopeId) || d.redEnvelopeId <= 0) {
      log(TAG, 'send answered no packet id');
      showToast({ text: '发送失败' });
      return undefined;
    }
    return { redEnvelopeId: d.redEnvelopeId, remainCoins: typeof d.remainCoins === 'number' ? Math.trunc(d.remainCoins) : 0 };
  }

  /** The packet's status for this user; -1 when it could not be read (code -1 has shown its toast). */
  async fetchStatus(redPacketId: number): Promise<number> {
    if (!Number.isSafeInteger(redPacketId) || redPacketId <= 0) return RedPacketStatus.failed;
    try {
      return await getRedPacketStatus(redPacketId);
    } catch (e) {
      log(TAG, 'status not read', errorText(e));
      return RedPacketStatus.failed;
    }
  }

  /** One receipt; its outcome is the result's code. Nothing when the call failed. */
  async receive(redPacketId: number): Promise<RedPacketReceiveResult | undefined> {
    if (!Number.isSafeInteger(redPacketId) || redPacketId <= 0) return undefined;
    try {
      const d = await receiveRedPacket(redPacketId);
      return d === undefined ? undefined : RedPacketReceiveResult.fromJson(d);
    } catch (e) {
      log(TAG, 'receipt not read', errorText(e));
      return undefined;
    }
  }

  async getDetail(redPacketId: number): Promise<RedPacketDetailInfo | undefined> {
    if (!Number.isSafeInteger(redPacketId) || redPacketId <= 0) return undefined;
    try {
      const d = await getRedPacketReceiveDetail(redPacketId);
      return d === undefined ? undefined : RedPacketDetailInfo.fromJson(d);
    } catch (e) {
      log(TAG, 'detail not read', errorText(e));
      return undefined;
    }
  }

  /** Puts the status this device remembers for the signed-in user into the message; answers the message's status. */
  async loadCachedStatus(message: RedPacketStatusHolder): Promise<number> {
    const userId = Session.instance.userId;
    const id = packetIdOf(message);
    if (userId <= 0 || id === undefined) return message.redPacketStatus;
    try {
      const db = this.db();
      // Rows written before the id had its separator are still read.
      const row = (await db.getRedPacket(id, userId)) ?? (await db.get(new MessageStatusRow({ id: `${id}${userId}` })));
      if (row?.redPacketStatus != null) message.redPacketStatus = row.redPacketStatus;
    } catch (e) {
      log(TAG, 'cached status not read', errorText(e));
    }
    return message.redPacketStatus;
  }

  /** Remembers the message's status for the signed-in user; a failure is logged and swallowed. */
  saveStatus(message: RedPacketStatusHolder): Promise<void> {
    const userId = Session.instance.userId;
    const id = packetIdOf(message);
    if (userId <= 0 || id === undefined) return Promise.resolve();
    const row = new MessageStatusRow({
      id: redPacketRowId(id, userId),
      type: RED_PACKET_ROW_TYPE,
      redPacketStatus: message.redPacketStatus,
      returnGiftStatus: 0,
    });
    const run = async () => {
      try {
        const db = this.db();
        if (await db.get(row)) await db.update(row);
        else await db.insert(row);
      } catch (e) {
        log(TAG, 'status not saved', errorText(e));
      }
    };
    saving = saving.then(run);
    return saving;
  }
}
