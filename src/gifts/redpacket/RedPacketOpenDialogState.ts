// Opening a red packet: one receipt at a time; a share announces itself to the chat, the last
// share also posts the closing tip, and the new status is kept on the message and on this device
// whether or not the dialog is still up.
import { AppEventBus } from '@/core/events/AppEventBus';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { setCoinBalance } from '@/core/user/coinBalance';
import type { RedPacketMessage } from '@/im/messages/ChatMessage';

import { packetIdOf, type ProgressHandle, RedPacketService, RedPacketStatus } from '../RedPacketService';
import { closingTipText } from './closingTip';
import { RedAction, RedPacketActionEvent } from './events';

export interface OpenDialogHooks {
  /** The dialog is still up. */
  shown(): boolean;
  /** The message's status changed: redraw the dialog (when shown) and the card. */
  statusChanged(): void;
  /** Closes the dialog, when it is still up. */
  close(): void;
  showProgress(message: string): ProgressHandle;
  openDetail(): void;
}

/** The state text for a status: why the packet can no longer be opened, or the wish. */
export function openDialogStateText(message: Pick<RedPacketMessage, 'redPacketStatus' | 'redPacketText'>): string {
  switch (message.redPacketStatus) {
    case RedPacketStatus.received:
      return '已领取过该红包';
    case RedPacketStatus.allTaken:
      return '手慢了，红包派完了';
    case RedPacketStatus.expired:
      return '很遗憾，红包已过期';
    default:
      return message.redPacketText;
  }
}

export class RedPacketOpenDialogState {
  busy = false;

  constructor(
    readonly message: RedPacketMessage,
    readonly chatRoomId: number,
    private readonly hooks: OpenDialogHooks,
    private readonly service: RedPacketService = new RedPacketService(),
  ) {}

  get canOpen(): boolean {
    return this.message.redPacketStatus === RedPacketStatus.open && packetIdOf(this.message) !== undefined;
  }

  async open(): Promise<void> {
    const id = packetIdOf(this.message);
    if (this.busy || !this.canOpen || id === undefined) return;
    this.busy = true;
    const progress = this.hooks.showProgress('请稍候');
    try {
      const result = await this.service.receive(id);
      if (!result) return;
      if (result.code === 0) {
        showToast({ text: '红包领取成功' });
        this.setStatus(RedPacketStatus.received);
        setCoinBalance(result.remainCoins);
        const me = Session.instance.user?.user?.name ?? '';
        AppEventBus.fire(
          new RedPacketActionEvent(`${me} 领取了 你 的红包`, RedAction.SEND_TIP, this.chatRoomId, id, String(this.message.fromUser.userId ?? '')),
        );
        if (result.end) this.sendLastTip(result.closingPrompt, result.niceUserName);
        void this.service.saveStatus(this.message);
        progress.hide();
        this.hooks.close();
        this.busy = false;
        this.hooks.openDetail();
        return;
      }
      this.setStatus(Math.trunc(result.code));
      void this.service.saveStatus(this.message);
    } finally {
      this.busy = false;
      progress.hide();
    }
  }

  sendLastTip(closingPrompt: string, niceUserName: string): void {
    const text = closingTipText(this.message.fromUser.userName ?? '', closingPrompt, niceUserName);
    AppEventBus.fire(new RedPacketActionEvent(text, RedAction.SEND_LAST_TIP, this.chatRoomId));
  }

  /** The status is the message's whatever the dialog does meanwhile; only the redraw needs it up. */
  private setStatus(status: number): void {
    this.message.redPacketStatus = status;
    this.hooks.statusChanged();
  }
}
