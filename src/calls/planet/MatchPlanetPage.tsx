// "/match/match_page": up to ten waiting men float over a planet; a woman taps one to grab him for
// a video call. A won grab shows the connecting card while the service tells him and his page
// calls her; the allotted call's close (or 3 s without it) ends the card and the planet reloads, as
// it does whenever it is shown again after a page over it.
import { useEffect, useRef, useState } from 'react';

import { AppEventBus } from '@/core/events/AppEventBus';
import { useAppNavigator } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { type ChatMessage, CommandMessage } from '@/im/messages/ChatMessage';
import { AvatarWithFrame } from '@/widgets/avatar/AvatarWithFrame';
import { useBackHandler, useIsTopLayer, useMounted, useShownAgain } from '@/widgets/hooks';

import { CallAction, CallCheckEvent } from '../CallCheckEvent';
import { callWindowState } from '../callWindowFlags';
import css from './MatchPlanetPage.module.css';
import { MatchUserItem } from './MatchUserItem';
import { planetCallCheck } from './planetCallCheck';
import { grabPlanetUser, joinPlanet, leaveMatch } from './planetOps';
import { Planet, PlanetAntenna, PlanetBackground, Ufo } from './PlanetScenery';
import { type PlanetSlot, PlanetSlotLayout } from './PlanetSlotLayout';

export const LOST_GRAB = '手速太慢，错过了缘分';
export const CONNECT_FAILED = '接通失败';
/** The connecting card gives up after this. */
export const CONNECTING_LIMIT_MS = 3000;

export default function MatchPlanetPage() {
  const nav = useAppNavigator();
  const box = useRef<HTMLDivElement>(null);
  const [users, setUsers] = useState<MatchUserItem[]>([]);
  const [slots, setSlots] = useState<PlanetSlot[]>([]);
  /** Bumped by every reload: slots hidden by a lost grab show their user again. */
  const [round, setRound] = useState(0);
  const [connecting, setConnecting] = useState<MatchUserItem | null>(null);
  // The scenery and the avatars move only while the planet is on screen.
  const onTop = useIsTopLayer();

  const reload = useRef<() => void>(() => {});

  useEffect(() => {
    let alive = true;
    let loading = false;
    let again = false;
    // A reload asked for while one runs follows it, so the last list read is from after the ask.
    const loadUsers = async () => {
      if (loading) {
        again = true;
        return;
      }
      loading = true;
      do {
        again = false;
        const list = await joinPlanet();
        if (!alive) return;
        setUsers(list);
        setRound((r) => r + 1);
      } while (again);
      loading = false;
    };
    reload.current = () => void loadUsers();
    // The card closes through its own state, so its timer goes with it.
    const endConnecting = () => {
      setConnecting(null);
      callWindowState.planetConnecting = false;
      void loadUsers();
    };
    callWindowState.planetConnecting = false;
    const el = box.current;
    const layout = PlanetSlotLayout.instance;
    layout.layout(el?.clientWidth || window.innerWidth, el?.clientHeight || window.innerHeight);
    setSlots([...layout.assignSizes()]);
    void loadUsers();
    const onCommand = (m: ChatMessage) => {
      if (!(m instanceof CommandMessage) || m.action !== 'locationRefresh') return;
      const raw = m.attr.matchUsers;
      const list = typeof raw === 'string' && raw !== '' ? safeParse(raw) : raw;
      if (!Array.isArray(list)) return;
      setUsers(list.flatMap((j) => readUser(j)));
      setRound((r) => r + 1);
    };
    ImCommandRegistry.instance.cmdListeners.add(onCommand);
    const off = AppEventBus.on(CallCheckEvent, (e) => {
      const step = planetCallCheck(e.action, callWindowState);
      if (step === 'failed') showToast({ text: CONNECT_FAILED });
      if (step !== 'ignore') endConnecting();
    });
    return () => {
      alive = false;
      ImCommandRegistry.instance.cmdListeners.remove(onCommand);
      off?.();
      callWindowState.planetConnecting = false;
      void leaveMatch();
    };
  }, []);

  // Back from a page over the planet (the grabbed man's call among them): whom it shows then has
  // changed, also when the card closed while the call was still going.
  useShownAgain(() => reload.current());

  // A won grab: the card, unless a connection or an allotted call is already under way.
  const onUserGrabbed = (user: MatchUserItem) => {
    if (callWindowState.planetConnecting || callWindowState.allotInvitePageOpen) return;
    setConnecting(user);
    callWindowState.planetConnecting = true;
    void leaveMatch();
  };

  // While connecting, back does not close the card.
  useBackHandler(() => connecting !== null);

  return (
    <div ref={box} className={onTop ? css.page : `${css.page} ${css.paused}`} role="main" aria-label="缘分星球">
      <PlanetBackground />
      <button type="button" className={css.exit} onClick={() => nav.pop()}>
        退出星球
      </button>
      {slots.map((slot, i) => (
        <PlanetSlotAvatar key={`${i}-${round}`} index={i} slot={slot} user={users[i]} onGrabbed={onUserGrabbed} />
      ))}
      {connecting && <MatchConnectingDialog user={connecting} />}
    </div>
  );
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function readUser(json: unknown): MatchUserItem[] {
  try {
    return [MatchUserItem.fromJson(json)];
  } catch {
    return [];
  }
}

/** One floating avatar: fades in after a random delay, bobs, and grabs its user on a tap. */
function PlanetSlotAvatar({
  index,
  slot,
  user,
  onGrabbed,
}: {
  index: number;
  slot: PlanetSlot;
  user: MatchUserItem | undefined;
  onGrabbed: (u: MatchUserItem) => void;
}) {
  const mounted = useMounted();
  const [shown, setShown] = useState(user);
  const [delay] = useState(() => Math.floor(Math.random() * 500));
  const busy = useRef(false);
  const size = slot.size ?? 64;
  // An empty place stays hidden.
  if (!shown?.userId) return null;
  const grab = async () => {
    const id = shown.userId;
    if (!id || busy.current) return;
    busy.current = true;
    const won = await grabPlanetUser(index, id);
    busy.current = false;
    if (won) return onGrabbed(shown);
    showToast({ text: LOST_GRAB });
    if (mounted.current) setShown(new MatchUserItem());
  };
  return (
    <button
      type="button"
      className={css.slot}
      style={{ left: slot.x, top: slot.y, width: size, height: size, animationDelay: `${delay}ms, ${delay + 400}ms` }}
      aria-label={shown.username || String(shown.userId)}
      onClick={() => void grab()}
    >
      <AvatarWithFrame
        userAvatar={shown.avatar ?? ''}
        size={size}
        style={1}
        borderWidth={2}
        borderColor="#fff"
        avatarFrameUrl=""
        avatarFrameDynamicUrl=""
        alt=""
      />
    </button>
  );
}

/** The modal card while the grabbed user is connected; it gives up after 3 s (its timer goes with it). */
function MatchConnectingDialog({ user }: { user: MatchUserItem }) {
  useEffect(() => {
    const t = setTimeout(() => AppEventBus.fire(new CallCheckEvent(CallAction.ALLOT_FAIL)), CONNECTING_LIMIT_MS);
    return () => clearTimeout(t);
  }, []);
  return (
    <div className={css.mask} role="dialog" aria-label="正在接通">
      <div className={css.cardBox}>
        <div className={css.card}>
          <span className={css.cardStar} aria-hidden="true">
            ✦
          </span>
          <Planet width="calc(100vw - 80px)" className={css.cardPlanet} />
          <PlanetAntenna antenna={64} ripple={64} style={{ left: 0, bottom: 24 }} />
          <PlanetAntenna mirrored antenna={40} ripple={50} style={{ right: 0, bottom: 24 }} />
          <div className={css.cardAvatar}>
            <AvatarWithFrame
              userAvatar={user.avatar ?? ''}
              size={110}
              style={0}
              borderWidth={4}
              borderColor="#fff"
              avatarFrameUrl=""
              avatarFrameDynamicUrl=""
              alt={user.username ?? ''}
            />
          </div>
          <div className={css.cardText}>{'你的快乐宝贝\n正在视频接通中…'}</div>
        </div>
        <Ufo colour="pink" width={120} mirrored style={{ left: -36, top: -70 }} />
        <Ufo colour="blue" width={66} style={{ right: -10, top: -40 }} />
        <Ufo colour="purple" width={80} style={{ right: -24, bottom: -48 }} />
      </div>
    </div>
  );
}
