// The one-to-one gift panel's state: the catalogue and balance, the taps, the send step, combos,
// the three overlay queues and the playlist of full-screen and egg animations. Plain code driven by
// the view (and by tests with fake timers and a stand-in `send`).
import { ChatPanelEvent } from '@/chat/events';
import { AppEventBus, type Unsubscribe } from '@/core/events/AppEventBus';
import { errorText, log } from '@/core/log';
import { Session } from '@/core/Session';
import { GiftPanelEvent } from '@/hall/GiftPanelEvent';

import { CoinBalanceEvent } from '../events';
import { GiftItem } from '../GiftItem';
import type { GiftSendLink, GiftSendResult } from '../GiftSendLink';
import { hasAnimation, isEggCell, isEggRecord, isRollGift } from './giftRules';

const TAG = 'GiftPanel';
/** A banner lives this long; a combo label this long after its expiry. */
export const BANNER_MS = 600;
export const LABEL_EXPIRY_MS = 1000;
/** A received gift continues its combo only within this time of the previous one. */
export const RECEIVED_COMBO_MS = 2000;
export const COMBO_MS = 2000;
export const EGG_COMBO_MS = 5000;

export interface Banner {
  key: string;
  gift: GiftItem;
  queuedAt: number;
}
export interface ComboLabel {
  key: string;
  count: number;
  expiry: number;
}
export interface Animation {
  key: string;
  gift: GiftItem;
  ownSend: boolean;
}

export interface GiftPanelDeps {
  link: GiftSendLink;
  /** "FromKey_Chat" and the like: received gifts of other sources are not shown. */
  sourceKey: string;
  /** Source key + peer id: keyed events for other panels are ignored. */
  ownerKey: string;
  renewComboKey: boolean;
  /** Whether the panel's page is the top one: keyless events act only then. */
  isTop: () => boolean;
  loadGifts: () => Promise<GiftItem[] | undefined>;
  loadEggLink: () => Promise<string>;
  loadBalance: () => Promise<number | undefined>;
  now?: () => number;
}

export class GiftPanelState {
  gifts: GiftItem[] = [];
  balance: number | undefined;
  shown = false;
  hasEggs = false;
  eggLinkHidden = true;
  eggLink = '';

  comboGift: GiftItem | null = null;
  comboVisible = false;
  comboCount = 1;
  comboSerial = 1;

  /** Animations waiting their turn, first in, first out; an entry leaves when it starts. */
  playlist: GiftItem[] = [];
  banners: Banner[] = [];
  labels: ComboLabel[] = [];
  animations: Animation[] = [];

  private listeners = new Set<() => void>();
  private subs: (Unsubscribe | undefined)[] = [];
  private disposed = false;
  private readonly now: () => number;

  constructor(private readonly deps: GiftPanelDeps) {
    this.now = deps.now ?? Date.now;
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** Prunes the overlay queues, then tells the view. */
  rebuild(): void {
    if (this.disposed) return;
    const t = this.now();
    this.banners = this.banners.filter((b) => t - b.queuedAt <= BANNER_MS);
    this.labels = this.labels.filter((l) => t - l.expiry <= BANNER_MS);
    for (const l of this.listeners) l();
  }

  start(): void {
    this.disposed = false;
    this.deps.link.refresh = () => this.rebuild();
    this.subs.push(
      AppEventBus.on(GiftPanelEvent, (e) => this.onEvent(e)),
      // The keyboard moved: the sheet keeps its place above it.
      AppEventBus.on(ChatPanelEvent, (e) => {
        if (e.alignment) this.rebuild();
      }),
    );
    void this.load();
  }

  dispose(): void {
    this.disposed = true;
    for (const u of this.subs) u?.();
    this.subs = [];
    if (this.deps.link.refresh) this.deps.link.refresh = null;
    this.banners = [];
    this.labels = [];
    this.animations = [];
    this.playlist = [];
  }

  private async load(): Promise<void> {
    const gifts = (async () => {
      try {
        const list = (await this.deps.loadGifts()) ?? [];
        this.gifts = list;
        this.hasEggs = list.some((g) => g.rollType === 'egg');
        this.eggLinkHidden = !this.hasEggs;
        if (this.hasEggs) this.eggLink = await this.deps.loadEggLink().catch(() => '');
      } catch (e) {
        log(TAG, 'gift list failed', errorText(e));
      }
      this.rebuild();
    })();
    const balance = (async () => {
      const coins = await this.deps.loadBalance().catch(() => undefined);
      // A send that answered first has the fresher balance.
      if (coins !== undefined && this.balance === undefined) this.balance = coins;
      this.rebuild();
    })();
    await Promise.all([gifts, balance]);
  }

  /** The pager moved: the egg link shows on the first page only, and only with eggs. */
  pageChanged(index: number): void {
    this.eggLinkHidden = index !== 0 || !this.hasEggs;
    this.rebuild();
  }

  get eggLinkVisible(): boolean {
    return !this.eggLinkHidden && this.eggLink !== '';
  }

  // Opening and closing

  private accepts(e: GiftPanelEvent): boolean {
    return e.ownerKey === undefined ? this.deps.isTop() : e.ownerKey === this.deps.ownerKey;
  }

  private onEvent(e: GiftPanelEvent): void {
    if (this.disposed || !this.accepts(e)) return;
    if (e.open) {
      this.shown = true;
      this.rebuild();
    } else if (e.animationFinished) {
      this.advance(e.ownSend);
    } else if (e.gift) {
      this.received(e.gift, e.noCombo, e.ownSend);
    }
  }

  /** A tap outside the sheet. */
  close(): void {
    this.shown = false;
    this.comboGift = null;
    Session.instance.giftSendReady = true;
    this.rebuild();
  }

  // Tapping and sending

  /** A tap on a cell; eggs wait for the one draw that may run. */
  tap(gift: GiftItem): void {
    if (isRollGift(gift)) {
      if (!Session.instance.giftSendReady) return;
      Session.instance.giftSendReady = false;
    }
    this.comboVisible = true;
    void this.send(gift);
  }

  /** The send step; true when the owner's send succeeded. */
  async send(gift: GiftItem): Promise<boolean> {
    const send = this.deps.link.send;
    if (!send) return false;
    if (isRollGift(gift)) {
      this.comboGift = null;
      let result: GiftSendResult;
      try {
        result = await send(gift);
      } catch (e) {
        log(TAG, 'draw failed', errorText(e));
        return false;
      }
      if (result === null || typeof result !== 'object' || this.disposed) return false;
      const coins = result.remainingCoins;
      if (typeof coins !== 'number' || coins < 0) return false;
      let drawn: GiftItem;
      let prize: GiftItem;
      try {
        drawn = GiftItem.fromJson(result);
        prize = GiftItem.fromJson(result);
      } catch (e) {
        log(TAG, 'draw answer unreadable', errorText(e));
        return false;
      }
      drawn.isReceive = false;
      if (this.startsCombo(drawn)) this.comboGift = drawn;
      this.playlist.push(drawn);
      if (hasAnimation(drawn)) {
        prize.rollType = '';
        prize.rollGiftName = '';
        prize.giftType = '';
        prize.giftName = drawn.backGiftName;
        this.playlist.push(prize);
      }
      this.setBalance(Math.trunc(coins));
      this.queue(drawn, true, true);
      this.rebuild();
      return true;
    }
    let result: GiftSendResult;
    try {
      result = await send(gift);
    } catch (e) {
      log(TAG, 'send failed', errorText(e));
      return false;
    }
    if (typeof result !== 'number' || result < 0 || this.disposed) return false;
    if (this.startsCombo(gift)) {
      this.comboCount = 1;
      this.comboGift = gift;
    }
    if (hasAnimation(gift)) this.playlist.push(gift);
    this.setBalance(Math.trunc(result));
    this.queue(gift, false, true);
    this.rebuild();
    return true;
  }

  /** A send starts a new combo unless it repeats the current own combo gift. */
  private startsCombo(g: GiftItem): boolean {
    const c = this.comboGift;
    return !c || c.giftId !== g.giftId || c.isReceive;
  }

  private setBalance(coins: number): void {
    this.balance = coins;
    AppEventBus.fire(new CoinBalanceEvent(coins));
  }

  // Queues

  /** Puts a gift on screen: its animation when none plays, else a banner; then its combo label. */
  queue(gift: GiftItem, noCombo: boolean, ownSend: boolean): void {
    const t = this.now();
    if (hasAnimation(gift) || isEggRecord(gift)) {
      if (this.animations.length === 0) {
        const i = this.playlist.indexOf(gift);
        if (i >= 0) this.playlist.splice(i, 1);
        this.animations.push({ key: `${t}+500`, gift, ownSend });
      }
    } else {
      this.banners.push({ key: String(t), gift, queuedAt: t });
    }
    if (!noCombo) {
      this.labels.push({ key: `${t}+1000`, count: this.comboCount, expiry: t + LABEL_EXPIRY_MS });
      this.comboCount += 1;
    }
  }

  /** An animation ended: the next in the playlist plays, or the queue empties. */
  private advance(ownSend: boolean): void {
    this.animations.shift();
    const next = this.playlist.shift();
    if (next) this.animations.push({ key: String(this.now()), gift: next, ownSend });
    else {
      this.animations = [];
      this.playlist = [];
    }
    this.rebuild();
  }

  /** What an egg or box animation calls at its end: a prize without its own animation shows as a banner. */
  prizeFollowUp(gift: GiftItem | null): void {
    if (!gift || hasAnimation(gift) || !isEggRecord(gift)) return;
    const t = this.now();
    this.banners.push({ key: `${t}`, gift: new GiftItem({ giftUrl: gift.backAnimationUrl, giftName: gift.backGiftName, recriveUserName: '' }), queuedAt: t });
    this.rebuild();
  }

  // Received gifts

  private received(g: GiftItem, noCombo: boolean, ownSend: boolean): void {
    // Only gifts of this panel's own source play here; others would play twice or out of turn.
    if (g.giftFrom !== this.deps.sourceKey) return;
    if (isEggRecord(g)) {
      this.playlist.push(g);
      if (hasAnimation(g)) {
        this.playlist.push(
          new GiftItem({ giftName: g.backGiftName, giftUrl: g.giftUrl, giftType: g.giftType, animationUrl: g.animationUrl, rollType: '', recriveUserName: '' }),
        );
      }
      this.comboGift = g;
      this.queue(g, true, ownSend);
      this.rebuild();
      return;
    }
    if (hasAnimation(g)) this.playlist.push(g);
    const c = this.comboGift;
    const t = this.now();
    if (!c || !c.isReceive || c.giftId !== g.giftId || (c.receivedAt ?? 0) < t - RECEIVED_COMBO_MS) this.comboCount = 1;
    this.comboGift = g;
    this.queue(g, noCombo, ownSend);
    this.rebuild();
  }

  // Combo button

  /** The combo button over a cell, when that cell's gift is the current own combo gift. */
  comboFor(gift: GiftItem): { key: string; egg: boolean; ms: number } | null {
    const c = this.comboGift;
    if (!c || c.isReceive || !this.comboVisible || c.giftId !== gift.giftId) return null;
    const egg = isEggCell(gift);
    return { key: `${gift.giftId}${this.comboSerial}`, egg, ms: egg ? EGG_COMBO_MS : COMBO_MS };
  }

  comboFinished(egg: boolean): void {
    this.comboVisible = false;
    if (!egg) this.comboCount = 1;
    if (this.deps.renewComboKey) this.comboSerial += 1;
    this.rebuild();
  }
}
