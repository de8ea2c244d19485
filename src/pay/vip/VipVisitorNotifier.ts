// The one observable VIP and visitor state, provided at the root beside the session, and the
// refresh of the session user's card. It belongs to the signed-in user: a log-out or another
// user's sign-in clears it, so nobody is shown as VIP on another member's data.
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { errorText, log } from '@/base/log';
import { getUserBasicInfo } from '@/core/api/accountOps';
import { Session } from '@/core/Session';
import { UserBasicInfo } from '@/core/user/ProfileInfo';
import { preferences } from '@/platform/preferences';
import { onTestReset } from '@/platform/slot';

import { VipInfo } from './VipInfo';
import { VisitorVipApi } from './VisitorVipApi';

const TAG = 'VipVisitorNotifier';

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

export const lastVisitorKey = (uid: number): string => `${uid}-lastVisitor`;
export const visitoredKey = (uid: number): string => `${uid}-visitored`;

export class VipVisitorNotifier {
  private static current: VipVisitorNotifier | undefined;
  readonly store: StoreApi<VipVisitorState> = createStore<VipVisitorState>(initial);
  api = new VisitorVipApi();
  /** The signed-in user the held state belongs to; null before anything was loaded. */
  private owner: number | null = null;
  private readonly unsubscribe: () => void;

  private constructor() {
    this.unsubscribe = Session.instance.subscribe(() => this.followSession());
  }

  static get instance(): VipVisitorNotifier {
    VipVisitorNotifier.current ??= new VipVisitorNotifier();
    return VipVisitorNotifier.current;
  }

  /** The instance if one was created; no side effects. */
  static peek(): VipVisitorNotifier | undefined {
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

  /** Starts the four loads one after the other without waiting for any. */
  refresh(): void {
    this.claim();
    void this.loadVipInfo();
    void this.loadVipInfoList();
    void this.checkVisitorBadge();
    void this.syncSessionUser();
  }

  /** A membership replaces the held one; an answer without one clears it; no answer keeps it. */
  async loadVipInfo(): Promise<void> {
    const owner = this.claim();
    try {
      const r = await this.api.getVipInfo();
      if (!r.answered || this.owner !== owner) return;
      if (r.data) this.store.setState({ vipInfo: r.data });
      else if (this.state.vipInfo) this.store.setState({ vipInfo: null });
    } catch (e) {
      log(TAG, 'VIP info failed', errorText(e));
    }
  }

  async loadVipInfoList(): Promise<void> {
    const owner = this.claim();
    try {
      const list = await this.api.getVipInfoList();
      if (this.owner === owner) this.store.setState({ vipInfoList: list });
    } catch (e) {
      log(TAG, 'VIP list failed', errorText(e));
    }
  }

  /** Raises the visitor dot when the visitor count changed since the user last saw it. */
  async checkVisitorBadge(): Promise<void> {
    const uid = Session.instance.user?.user?.id;
    if (uid === undefined || Session.instance.loggedOut) return;
    this.claim();
    const { lastUserId, visitorBadge } = this.state;
    if (uid === lastUserId && visitorBadge) return;
    if (lastUserId === null || lastUserId === uid || !visitorBadge) this.store.setState({ lastUserId: uid });
    else this.store.setState({ visitorBadge: false });
    try {
      const count = await this.api.getVisitorRedTip();
      const prefs = preferences();
      const stored = await prefs.getString(lastVisitorKey(uid));
      const visited = await prefs.get<boolean>(visitoredKey(uid));
      let raise: boolean;
      if (stored === null) raise = true;
      else {
        const [who, seen] = stored.split('*');
        if (seen === undefined && who === String(uid)) throw new Error(`stored visitor text without a count: ${stored}`);
        raise = (who === String(uid) && seen !== String(count)) || visited !== true;
      }
      if (!raise) return;
      await prefs.setString(lastVisitorKey(uid), `${uid}*${count}`);
      this.setBadgeShown(true);
    } catch (e) {
      log(TAG, 'visitor check failed', errorText(e));
    }
  }

  /** False: the user opened the visitor list, remembered until the count changes. */
  setBadgeShown(shown: boolean): void {
    const uid = Session.instance.user?.user?.id;
    if (!shown && uid !== undefined) {
      preferences()
        .set(visitoredKey(uid), true)
        .catch((e: unknown) => log(TAG, 'visited flag not saved', errorText(e)));
    }
    this.store.setState({ visitorBadge: shown });
  }

  /** Brings the session's card up to date from the user's own basic answer. */
  async syncSessionUser(): Promise<void> {
    try {
      const info = UserBasicInfo.fromJson(await getUserBasicInfo());
      const session = Session.instance;
      const user = session.user;
      const card = user?.user;
      if (!user || !card || session.loggedOut || card.id !== info.userId) return;
      card.name = info.username;
      card.age = info.age;
      card.gender = info.gender;
      card.isShowVIPBadge = info.isShowVIPBadge;
      card.avatar = info.avatar;
      card.province = info.province;
      card.city = info.city;
      card.signature = info.signature;
      // The number follows the server; the card's own state is the verification pages' to set.
      card.verified = info.verifyState;
      card.isVerified = info.isVerified;
      card.avatarFrameUrl = info.avatarFrameUrl;
      card.avatarFrameDynamicUrl = info.avatarFrameDynamicUrl;
      card.annexExtend = info.annexExtend;
      await session.saveSession(user);
    } catch (e) {
      // Offline or refused: the card stays as it was; not a crash.
      log(TAG, 'session user sync failed', errorText(e));
    }
  }

  /** After the server accepted the switch: keeps the held membership's flag in step. */
  setInvisible(invisible: boolean): void {
    const info = this.state.vipInfo;
    if (!info || info.invisible === invisible) return;
    this.store.setState({ vipInfo: new VipInfo({ ...info, invisible }) });
  }

  /** The signed-in user now owns the state; a different one clears it first. */
  private claim(): number {
    const uid = Session.instance.userId;
    if (this.owner !== uid) this.reset(uid);
    return uid;
  }

  private followSession(): void {
    if (this.owner !== null && Session.instance.userId !== this.owner) this.reset(null);
  }

  private reset(owner: number | null): void {
    this.owner = owner;
    const s = this.state;
    if (s.vipInfo || s.vipInfoList || s.visitorBadge || s.lastUserId !== null) this.store.setState(initial());
  }

  /** @internal tests */
  dispose(): void {
    this.unsubscribe();
  }
}

export function useVipVisitor<T>(selector: (s: VipVisitorState) => T): T {
  return useStore(VipVisitorNotifier.instance.store, selector);
}

onTestReset(() => {
  VipVisitorNotifier.peek()?.dispose();
  (VipVisitorNotifier as unknown as { current: VipVisitorNotifier | undefined }).current = undefined;
});
