// Whether pushes show at all (kept on the device by the push component) and whether the server
// sends the love-bell and friend-broadcast notices.
import { useEffect, useMemo, useRef, useState } from 'react';

import { PushState } from '@/core/enums';
import { AppEventBus } from '@/core/events/AppEventBus';
import { PushSwitchEvent } from '@/core/events/coreEvents';
import { IS_PUSH_KEY } from '@/core/push/JPushComponent';
import { preferences } from '@/platform/preferences';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { useMounted } from '@/widgets/hooks';

import css from './settings.module.css';
import { Band, SwitchRow } from './SettingsRows';
import { useOptimisticSwitch } from './useOptimisticSwitch';
import { UserConfApi } from './UserConfApi';

/**
 * Both sources load on mounting, and until they answer the page shows each notice as on: `pushOn`
 * starts true, the two closed flags start false. A failed load leaves those starting values in
 * place.
 */
export default function NotificationSettingsPage() {
  const userConf = useMemo(() => new UserConfApi(), []);
  const [pushOn, setPushOn] = useState(true);
  const [loveBellClosed, setLoveBellClosed] = useState(false);
  const [broadcastClosed, setBroadcastClosed] = useState(false);
  const mounted = useMounted();
  // A ref rather than state, so the load callback below sees a tap made after the effect ran; a
  // state value captured there would still be the old one.
  const pushTouched = useRef(false);
  // Switches changed before the server's answer arrived keep the user's choice.
  const touched = useRef({ loveBell: false, broadcast: false });

  useEffect(() => {
    // The switch starts from the choice the user made before.
    void preferences()
      .get(IS_PUSH_KEY)
      .then((v) => {
        // Only a stored `false` turns the switch off. With nothing stored, or any other value, the
        // switch stays on.
        if (mounted.current && !pushTouched.current) setPushOn(v !== false);
      })
      .catch(() => {});
    void userConf.getInfo().then((info) => {
      if (!info || !mounted.current) return;
      // A null flag means the server's value is unknown, so the default stays. Each notice is
      // checked by itself: a tap on one does not keep the server's value from the other.
      if (info.isLovebellMessage !== null && !touched.current.loveBell) setLoveBellClosed(info.isLovebellMessage);
      if (info.isStartBroadcastMessage !== null && !touched.current.broadcast) setBroadcastClosed(info.isStartBroadcastMessage);
    });
  }, [userConf, mounted]);

  // Wraps a state setter so that every write through the optimistic switch, the tap as well as the
  // putting back after a refusal, marks the notice as touched before the state changes.
  const remembered = (key: keyof typeof touched.current, set: (v: boolean) => void) => (v: boolean) => {
    touched.current[key] = true;
    set(v);
  };
  // State and request both speak of "closed", while the row shows the opposite. With
  // `loveBellClosed` false the row is on, and a tap stores and sends true.
  const loveBell = useOptimisticSwitch(loveBellClosed, remembered('loveBell', setLoveBellClosed), (v) => userConf.setLoveBellNoticeClosed(v));
  const broadcast = useOptimisticSwitch(broadcastClosed, remembered('broadcast', setBroadcastClosed), (v) => userConf.setBroadcastNoticeClosed(v));

  // No server call and no pending state here: the switch moves at once, and the event with
  // `persist: true` hands the new state on.
  const switchPush = () => {
    const next = !pushOn;
    pushTouched.current = true;
    setPushOn(next);
    AppEventBus.fire(new PushSwitchEvent({ state: next ? PushState.OPEN : PushState.CLOSE, persist: true, source: 'setting' }));
  };

  return (
    <div className={css.page}>
      <CommonAppBar title="消息通知" />
      <main className={css.list}>
        <SwitchRow title="新消息推送通知" checked={pushOn} onChange={switchPush} />
        <Band />
        <SwitchRow title="恋爱铃通知" checked={!loveBellClosed} pending={loveBell.pending} onChange={() => void loveBell.flip()} />
        <Band />
        <SwitchRow title="好友开播通知" checked={!broadcastClosed} pending={broadcast.pending} onChange={() => void broadcast.flip()} />
      </main>
    </div>
  );
}
