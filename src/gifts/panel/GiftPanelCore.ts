// What the three gift panels share: the catalogue and balance, the taps, the send step, combos, the
// three overlay queues and the playlist of full-screen and egg animations. Each panel's state
// extends it with its events, its recipient and the rules it reads differently. Plain code driven by
// the view (and by tests with fake timers and a stand-in `send`).
import { errorText, log } from '@/base/log';
import type { Unsubscribe } from '@/core/events/AppEventBus';
import { AppEventBus } from '@/core/events/AppEventBus';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { coinBalance, coinBalanceSerial, noteCoinBalance, noteCoinBalanceAsOf, setCoinBalance, subscribeCoinBalance } from '@/core/user/coinBalance';
import { GiftItem } from '@/im/GiftItem';

import { CoinBalanceEvent } from '../events';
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
export const NO_RECIPIENT = '请选择将礼物送给谁';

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

/** Who a gift goes to, as the send writes it into the gift. */
export interface GiftTarget {
  name: string;
  id: number;
}

/** A drawn egg: the coins left, the record that plays the draw and the prize that may follow it. */
export interface DrawResult {
  coins: number;
  drawn: GiftItem;
  prize: GiftItem;
}

export interface GiftPanelCoreDeps {
  link: GiftSendLink;
  renewComboKey: boolean;
  loadGifts: () => Promise<GiftItem[] | undefined>;
  loadBalance: () => Promise<number | undefined>;
  now?: () => number;
}

export abstract class GiftPanelCore {
  /** Null: the list is missing, which shows as one empty page. */
  gifts: GiftItem[] | null = [];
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
  /** The last combo label's number: each label's key. */
  private labelSerial = 0;
  animations: Animation[] = [];

  protected subs: (Unsubscribe | undefined)[] = [];
  protected disposed = false;
  protected readonly now: () => number;
  private listeners = new Set<() => void>();

  constructor(protected readonly core: GiftPanelCoreDeps) {
    this.now = core.now ?? Date.now;
  }

  /** The user's one balance: every panel and page shows the same, also one covered while it changed. */
  get balance(): number | undefined {
    return coinBalance();
  }

  // What each panel says for itself

  /** Sets the link's `refresh` (or not) and subscribes to the panel's events. */
  protected abstract listen(): void;

  /** The recipient a send writes into the gift; null when none is chosen, undefined when the panel has no choice. */
  protected target(): GiftTarget | null | undefined {
    return undefined;
  }

  /** Whether a roll gift goes through the draw path (the room panel has none). */
  protected draws(_gift: GiftItem): boolean {
    return isRollGift(_gift);
  }

  /** Reads an owner's draw answer; undefined when it is not a success. */
  protected readDraw(_tapped: GiftItem, _result: GiftSendResult): DrawResult | undefined {
    return undefined;
  }

  /** After a successful ordinary send. */
  protected sent(_gift: GiftItem): void {}

  protected eggCell(g: GiftItem): boolean {
    return isEggCell(g);
  }

  protected eggRecord(g: GiftItem): boolean {
    return isEggRecord(g);
  }

  /** A gift that plays an animation rather than a banner. */
  protected playsAnimation(g: GiftItem): boolean {
    return hasAnimation(g) || this.eggRecord(g);
  }

  protected bannerKey(t: number): string {
    return `${t}+500`;
  }

  /** What a list call that yields nothing leaves. */
  protected missingList(): GiftItem[] | null {
    return [];
  }

  protected async loadEggLink(): Promise<void> {}

  // Life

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
    this.subs.push(
      subscribeCoinBalance(() => this.rebuild()),
      // A balance told on the bus (by whoever posted it) is the one balance too.
      AppEventBus.on(CoinBalanceEvent, (e) => noteCoinBalance(e.coins)),
    );
    this.listen();
    void this.load();
  }

  dispose(): void {
    this.disposed = true;
    for (const u of this.subs) u?.();
    this.subs = [];
    if (this.core.link.refresh) this.core.link.refresh = null;
    this.banners = [];
    this.labels = [];
    this.animations = [];
    this.playlist = [];
  }

  private async load(): Promise<void> {
    const gifts = (async () => {
      try {
        const list = await this.core.loadGifts();
        this.gifts = list ?? this.missingList();
        this.hasEggs = (list ?? []).some((g) => g.rollType === 'egg');
        this.eggLinkHidden = !this.hasEggs;
        if (this.hasEggs) await this.loadEggLink();
      } catch (e) {
        log(TAG, 'gift list failed', errorText(e));
      }
      this.rebuild();
    })();
    await Promise.all([gifts, this.loadBalance()]);
  }

  private async loadBalance(): Promise<void> {
    const asked = coinBalanceSerial();
    const coins = await this.core.loadBalance().catch(() => undefined);
    // A send that answered first has the fresher balance.
    if (coins !== undefined && !this.disposed) noteCoinBalanceAsOf(asked, coins);
    this.rebuild();
  }

  /**
   * The panel comes up. The balance is read again: a panel mounted with its page may have waited
   * under a call that charged minutes since, and nothing tells the app of those.
   */
  protected opened(): void {
    this.shown = true;
    this.rebuild();
    void this.loadBalance();
  }

  /** The pager moved: the egg link shows on the first page only, and only with eggs. */
  pageChanged(index: number): void {
    this.eggLinkHidden = index !== 0 || !this.hasEggs;
    this.rebuild();
  }

  get eggLinkVisible(): boolean {
    return !this.eggLinkHidden && this.eggLink !== '';
  }

  /** A tap outside the sheet. */
  close(): void {
    this.shown = false;
    this.comboGift = null;
    Session.instance.giftSendReady = true;
    this.rebuild();
  }

  // Tapping and sending

  /** A tap on a cell; eggs wait for the one draw that may run, and for a recipient where one is picked. */
  tap(gift: GiftItem): void {
    if (isRollGift(gift)) {
      if (!Session.instance.giftSendReady) return;
      if (this.target() === null) {
        showToast({ text: NO_RECIPIENT });
        return;
      }
      Session.instance.giftSendReady = false;
    }
    this.comboVisible = true;
    void this.send(gift);
  }

  /** The send step; true when the owner's send succeeded. */
  async send(tapped: GiftItem): Promise<boolean> {
    const to = this.target();
    if (to === null) {
      showToast({ text: NO_RECIPIENT });
      return false;
    }
    const send = this.core.link.send;
    if (!send) return false;
    // The catalogue's record stays as it is; the send gets a copy with its recipient.
    const gift = to ? new GiftItem({ ...tapped, recriveUserName: to.name, targetId: to.id, quantity: 1 }) : tapped;
    if (this.draws(gift)) return this.draw(gift, send);
    let result: GiftSendResult;
    try {
      result = await send(gift);
    } catch (e) {
      log(TAG, 'send failed', errorText(e));
      return false;
    }
    if (typeof result !== 'number' || result < 0 || this.disposed) return false;
    this.sent(gift);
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

  private async draw(gift: GiftItem, send: (g: GiftItem) => Promise<GiftSendResult>): Promise<boolean> {
    this.comboGift = null;
    let result: GiftSendResult;
    try {
      result = await send(gift);
    } catch (e) {
      log(TAG, 'draw failed', errorText(e));
      return false;
    }
    if (this.disposed) return false;
    let read: DrawResult | undefined;
    try {
      read = this.readDraw(gift, result);
    } catch (e) {
      log(TAG, 'draw answer unreadable', errorText(e));
      return false;
    }
    if (!read || read.coins < 0) return false;
    const { drawn, prize } = read;
    drawn.isReceive = false;
    if (this.startsCombo(drawn)) this.comboGift = drawn;
    this.playlist.push(drawn);
    if (hasAnimation(drawn)) {
      // The prize then plays as its own full-screen gift.
      prize.rollType = '';
      prize.rollGiftName = '';
      prize.giftType = '';
      prize.giftName = drawn.backGiftName;
      this.playlist.push(prize);
    }
    this.setBalance(Math.trunc(read.coins));
    this.queue(drawn, true, true);
    this.rebuild();
    return true;
  }

  /** A send starts a new combo unless it repeats the current own combo gift. */
  protected startsCombo(g: GiftItem): boolean {
    const c = this.comboGift;
    return !c || c.giftId !== g.giftId || c.isReceive;
  }

  protected setBalance(coins: number): void {
    setCoinBalance(coins);
  }

  // Queues

  /** Puts a gift on screen: its animation when none plays, else a banner; then its combo label. */
  queue(gift: GiftItem, noCombo: boolean, ownSend: boolean): void {
    const t = this.now();
    if (this.playsAnimation(gift)) {
      if (this.animations.length === 0) {
        const i = this.playlist.indexOf(gift);
        if (i >= 0) this.playlist.splice(i, 1);
        this.animations.push({ key: `${t}+500`, gift, ownSend });
      }
    } else {
      this.banners.push({ key: this.bannerKey(t), gift, queuedAt: t });
    }
    if (!noCombo) {
      // Counted, not timed: two answers in one millisecond give two labels, each kept in place.
      this.labelSerial += 1;
      this.labels.push({ key: `label-${this.labelSerial}`, count: this.comboCount, expiry: t + LABEL_EXPIRY_MS });
      this.comboCount += 1;
    }
  }

  /** An animation ended: the next in the playlist plays, or the queue empties. */
  protected advance(ownSend: boolean): void {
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
    if (!gift || hasAnimation(gift) || !this.eggRecord(gift)) return;
    const t = this.now();
    this.banners.push({ key: `${t}`, gift: new GiftItem({ giftUrl: gift.backAnimationUrl, giftName: gift.backGiftName, recriveUserName: '' }), queuedAt: t });
    this.rebuild();
  }

  /**
   * A gift another user sent, as the chat panels hear it. Only gifts of the panel's own source play
   * here; others would play twice or out of turn.
   */
  protected receivedChatGift(sourceKey: string, g: GiftItem, noCombo: boolean, ownSend: boolean): void {
    if (g.giftFrom !== sourceKey) return;
    if (this.eggRecord(g)) {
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
    this.countReceived(g);
    this.queue(g, noCombo, ownSend);
    this.rebuild();
  }

  /** Restarts the count unless `g` continues the previous received gift within its window. */
  protected countReceived(g: GiftItem): void {
    const c = this.comboGift;
    if (!c || !c.isReceive || c.giftId !== g.giftId || (c.receivedAt ?? 0) < this.now() - RECEIVED_COMBO_MS) this.comboCount = 1;
    this.comboGift = g;
  }

  // Combo button

  /** The combo button over a cell, when that cell's gift is the current own combo gift. */
  comboFor(gift: GiftItem): { key: string; egg: boolean; ms: number } | null {
    const c = this.comboGift;
    if (!c || c.isReceive || !this.comboVisible || c.giftId !== gift.giftId) return null;
    const egg = this.eggCell(gift);
    // An egg's countdown is for the recipient it was drawn for.
    if (egg && this.target() === null) return null;
    return { key: `${gift.giftId}${this.comboSerial}`, egg, ms: egg ? EGG_COMBO_MS : COMBO_MS };
  }

  comboFinished(egg: boolean): void {
    this.comboVisible = false;
    if (!egg) this.comboCount = 1;
    if (this.core.renewComboKey) this.comboSerial += 1;
    this.rebuild();
  }
}
