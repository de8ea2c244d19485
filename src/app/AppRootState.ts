// What the root keeps for as long as a screen shows: the floating windows and the subscriptions
// to the events and IM traffic that concern the whole app. No UI kit here, so it is testable
// without a screen.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { appRootDuties, idleDuties, type RootDuties } from '@/app/rootDuties';
import { errorText, log } from '@/base/log';
import { AppEventBus, type Unsubscribe } from '@/core/events/AppEventBus';
import { LoginStateEvent, SessionInvalidEvent } from '@/core/events/coreEvents';
import { NetworkStatus } from '@/core/NetworkStatus';
import { Session } from '@/core/Session';
import type { UserCard } from '@/core/user/UserCard';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import type { ChatMessage } from '@/im/messages/ChatMessage';
import { DEFAULT_CALL_ICON, MiniWindowCode, MiniWindowEvent } from '@/im/room/events';
import type { RoomEnterInfo } from '@/im/room/records';
import { screenAwake } from '@/platform/screen-awake';

export const SESSION_INVALID_MESSAGE = '账号异常，请重新登录';

/**
 * At most one of the two windows is shown: a room window or a call window. A call's window gives
 * way only to its own hide: a room folded meanwhile never takes a live call's control away.
 */
export interface FloatingWindowState {
  readonly roomWindowInfo: RoomEnterInfo | null;
  readonly roomWindowRole: string;
  readonly callWindowPeer: UserCard | null;
  readonly callType: number;
  readonly elapsedSeconds: number;
  readonly isCaller: boolean | null;
  readonly channel: string | null;
  readonly icon: number;
}

const noWindows: FloatingWindowState = {
  roomWindowInfo: null,
  roomWindowRole: '',
  callWindowPeer: null,
  callType: 0,
  elapsedSeconds: 0,
  isCaller: null,
  channel: null,
  icon: DEFAULT_CALL_ICON,
};

export interface AppRootStateOptions {
  /** The lifecycle duties to run (the app's own unless given); hooks not given do nothing. */
  duties?: Partial<RootDuties>;
}

export class AppRootState {
  readonly duties: RootDuties;
  readonly windows: StoreApi<FloatingWindowState> = createStore<FloatingWindowState>(() => noWindows);

  private subscriptions: Unsubscribe[] = [];
  private started = false;

  constructor({ duties }: AppRootStateOptions = {}) {
    this.duties = duties ? { ...idleDuties(), ...duties } : appRootDuties();
  }

  readonly unreadListener = (count: number): void => {
    Session.instance.setUnreadCount(count);
  };

  /**
   * Stays registered for the whole run but opens nothing: the main tab page opens the love-bell,
   * task and live-start notices with a context inside its route, and the meet-up pages open their
   * own; a second opener here would show each notice twice.
   */
  readonly onCommandMessage = (_message: ChatMessage): void => {};

  readonly onSessionInvalid = (): void => {
    const session = Session.instance;
    // A burst of these ends in one log-out: the first one flips loggedOut at once.
    if (session.loggedOut) return;
    // The log-out's first step ends both order loops (wired at start-up), so the service hears that
    // no more call orders are taken while the user's token is still there.
    session.logout(SESSION_INVALID_MESSAGE).catch((e: unknown) => log('root', 'logout failed', errorText(e)));
  };

  readonly onLoginState = (event: LoginStateEvent): void => {
    this.duties.onLoginState(event.loggedIn);
  };

  readonly onFloatingWindowEvent = (event: object): void => {
    if (!(event instanceof MiniWindowEvent) || event.code !== MiniWindowCode.showOrHide) return;
    const current = this.windows.getState();
    if (event.show) {
      if (event.room) {
        if (current.callWindowPeer) {
          log('root', 'a room window was refused while a call window shows');
          return;
        }
        this.windows.setState({ ...current, roomWindowInfo: event.room, roomWindowRole: event.role ?? '', callWindowPeer: null });
      } else if (event.peer) {
        this.windows.setState({
          ...current,
          callWindowPeer: event.peer,
          callType: event.callType,
          elapsedSeconds: event.elapsedSeconds,
          isCaller: event.isCaller,
          channel: event.channel,
          icon: event.icon,
          roomWindowInfo: null,
          roomWindowRole: 'audience',
        });
      } else {
        // Nothing to show: redraw with what is there.
        this.windows.setState({ ...current });
      }
      return;
    }
    this.windows.setState({
      ...current,
      roomWindowInfo: null,
      callWindowPeer: null,
      roomWindowRole: 'audience',
      callType: 0,
      elapsedSeconds: 0,
    });
  };

  /** A tap reached the root. */
  noteUserAction(): void {
    this.duties.onUserAction();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    screenAwake().keepOn(true);
    const subs = [
      AppEventBus.on(SessionInvalidEvent, this.onSessionInvalid),
      AppEventBus.on(LoginStateEvent, this.onLoginState),
      AppEventBus.onAny(this.onFloatingWindowEvent),
    ];
    this.subscriptions = subs.filter((s): s is Unsubscribe => s !== undefined);
    const registry = ImCommandRegistry.instance;
    registry.unreadTotalListeners.add(this.unreadListener);
    registry.cmdListeners.add(this.onCommandMessage);
    this.duties.onStart();
    NetworkStatus.listen();
  }

  end(): void {
    if (!this.started) return;
    this.started = false;
    screenAwake().keepOn(false);
    this.duties.onEnd();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    const registry = ImCommandRegistry.instance;
    registry.unreadTotalListeners.remove(this.unreadListener);
    registry.cmdListeners.remove(this.onCommandMessage);
    // By a lazy handle: the IM code is not part of the first screen.
    import('@/im/ImManager').then((m) => m.ImManager.uninit()).catch((e: unknown) => log('root', 'IM uninit failed', errorText(e)));
  }
}
