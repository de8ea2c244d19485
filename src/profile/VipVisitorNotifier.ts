// The one observable VIP and visitor state, provided at the root beside the session. Loading
// VIP data and the visitor check arrive with the VIP and visitor features.
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { log } from '@/core/log';
import { onTestReset } from '@/platform/slot';

import { VipInfo } from './VipInfo';

export interface VipVisitorState {
  /** The current membership; null without one. */
  readonly vipInfo: VipInfo | null;
  readonly vipInfoList: VipInfo[] | null;
  /** The visitor red dot. */
  readonly visitorBadge: boolean;
  /** The user the red dot concerns. */
  readonly lastUserId: number | null;
}

const initial = (): VipVisitorState => ({ vipInfo: null, vipInfoList: null, visitorBadge: false, lastUserId: null });

export class VipVisitorNotifier {
  private static current: VipVisitorNotifier | undefined;
  readonly store: StoreApi<VipVisitorState> = createStore<VipVisitorState>(initial);

  static get instance(): VipVisitorNotifier {
    VipVisitorNotifier.current ??= new VipVisitorNotifier();
    return VipVisitorNotifier.current;
  }

  get state(): VipVisitorState {
    return this.store.getState();
  }

  subscribe(listener: (s: VipVisitorState) => void): () => void {
    return this.store.subscribe(listener);
  }

  /** The membership level, fraction dropped; 0 without a membership. */
  get vipLevel(): number {
    return Math.trunc(this.state.vipInfo?.leve ?? 0);
  }

  /** Reloads the VIP data, the visitor dot and the session user's card, without waiting. */
  refresh(): void {
    log('VipVisitorNotifier', 'refresh');
    this.checkVisitorBadge();
  }

  /** Raises the visitor dot when the visitor count changed since last seen. */
  checkVisitorBadge(): void {
    log('VipVisitorNotifier', 'visitor check');
  }

  /** After the server accepted the switch: keeps the held membership's flag in step. */
  setInvisible(invisible: boolean): void {
    const info = this.state.vipInfo;
    if (!info || info.invisible === invisible) return;
    this.store.setState({ vipInfo: new VipInfo({ ...info, invisible }) });
  }
}

export function useVipVisitor<T>(selector: (s: VipVisitorState) => T): T {
  return useStore(VipVisitorNotifier.instance.store, selector);
}

onTestReset(() => {
  (VipVisitorNotifier as unknown as { current: VipVisitorNotifier | undefined }).current = undefined;
});
