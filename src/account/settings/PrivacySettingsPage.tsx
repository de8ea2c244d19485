// Visibility and ranking options kept on the server, each an optimistic switch, and the
// "我要上电视" option of the super track.
import { useEffect, useMemo, useRef, useState } from 'react';

import { errorText, log } from '@/base/log';
import { useSession } from '@/core/Session';
import { PrivacySettingsInfo } from '@/discovery/PrivacySettingsInfo';
import { SuperTrackApi } from '@/discovery/SuperTrackApi';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { hideLoading, showConfirmDialog, showLoading } from '@/widgets/dialogs';
import { useInFlight, useMounted } from '@/widgets/hooks';

import css from './settings.module.css';
import { Band, SwitchRow } from './SettingsRows';
import { keepTouched, useOptimisticSwitch } from './useOptimisticSwitch';
import { UserConfApi } from './UserConfApi';

/**
 * These names double as the property names of `PrivacySettingsInfo`, because `store` writes
 * `[flag]: v` into a copy of the record.
 */
type Flag = 'showWealth' | 'showPosition' | 'showGift' | 'heartrankAnonymous' | 'heartgetAnonymous';

const NOT_SHOWN_RANKING_QUESTION = '每周的“不上心动榜开关”只要有打开状态，即代表您当周不参与心动榜，也无法获得心动榜单的奖励，是否打开？';

/**
 * The type that counts as on, both when read and when sent. Turning the option off sends 0.
 */
const TV_TYPE_ON = 2;

export default function PrivacySettingsPage() {
  const userConf = useMemo(() => new UserConfApi(), []);
  const superTrack = useMemo(() => new SuperTrackApi(), []);
  // Without a known gender this is an empty string, which matches neither 'M' nor 'F', so neither
  // ranking row is drawn.
  const gender = useSession((s) => s.user?.user?.gender ?? '');
  const [info, setInfo] = useState(() => new PrivacySettingsInfo());
  // Null until the type has been read. The row then shows off, and a tap asks for type 2.
  const [tvType, setTvType] = useState<number | null>(null);
  const mounted = useMounted();
  const touched = useRef(new Set<Flag>());

  useEffect(() => {
    void userConf.getInfo().then((loaded) => {
      // The updater form gives the record as it is when the answer arrives, including taps made
      // meanwhile. `keepTouched` gets that record and the touched flags so that an answer prepared
      // before a tap does not undo it.
      if (loaded && mounted.current) setInfo((old) => new PrivacySettingsInfo(keepTouched(loaded, old, touched.current)));
    });
    superTrack
      .getSettingInfo()
      .then((n) => {
        // The row compares with `===`, so a fraction is cut off first: 2.4 would count as 2 and
        // show the switch on.
        if (mounted.current) setTvType(Math.trunc(n));
      })
      .catch((e: unknown) => log('PrivacySettings', 'super track failed', errorText(e)));
  }, [userConf, superTrack, mounted]);

  // Builds the setter for one flag. It copies the newest record instead of the one from the last
  // render, so two switches changed close together do not overwrite each other's flag.
  const store = (flag: Flag) => (v: boolean) => {
    touched.current.add(flag);
    setInfo((old) => new PrivacySettingsInfo({ ...old, [flag]: v }));
  };

  // A flag not known yet counts as the value that shows the switch off.
  const wealth = useOptimisticSwitch(info.showWealth ?? true, store('showWealth'), (v) => userConf.setShowWealth(v));
  // The row reads "hide" while the flag says "show". With `showPosition` true the row is off; a
  // tap makes the flag false and sends that false.
  const position = useOptimisticSwitch(info.showPosition ?? true, store('showPosition'), (v) => userConf.setShowPosition(v));
  const gift = useOptimisticSwitch(info.showGift ?? true, store('showGift'), (v) => userConf.setShowGift(v));
  // The two anonymous flags run in the same direction as their rows, so here unknown counts as
  // false to show the switch off.
  const rank = useOptimisticSwitch(info.heartrankAnonymous ?? false, store('heartrankAnonymous'), (v) => userConf.setHeartRankAnonymous(v));
  const notRanked = useOptimisticSwitch(info.heartgetAnonymous ?? false, store('heartgetAnonymous'), (v) => userConf.setHeartGetAnonymous(v));

  const tvChange = useInFlight();
  const setData = (on: boolean) =>
    tvChange.run(async () => {
      // Kept for the way back. It may be null, in which case a failed change returns to "not
      // known" and not to 0.
      const remembered = tvType;
      const type = on ? TV_TYPE_ON : 0;
      setTvType(type);
      showLoading();
      let accepted = false;
      try {
        accepted = await superTrack.setSuperInfo(type);
      } catch (e) {
        log('PrivacySettings', 'super track change failed', errorText(e));
      } finally {
        // Reached after a refusal as well as after an exception, since both leave `accepted`
        // false. `hideLoading` stands outside the mounted check, so the loading layer goes away
        // even when the user has left the page.
        if (!accepted && mounted.current) setTvType(remembered);
        hideLoading();
      }
    });

  const toggleNotRanked = async () => {
    // Checked before the dialog, so no question is asked while an earlier change is still on its
    // way.
    if (notRanked.pending) return;
    // Turning the option off needs no consent. A null flag shows as off and therefore goes on to
    // the question like false does.
    if (info.heartgetAnonymous === true) {
      await notRanked.flip();
      return;
    }
    const yes = await showConfirmDialog({ message: NOT_SHOWN_RANKING_QUESTION });
    // The dialog can stay open for long, so the page may be gone by the time of the answer.
    // Anything but an explicit true sends nothing.
    if (yes === true && mounted.current) await notRanked.flip();
  };

  return (
    <div className={css.page}>
      <CommonAppBar title="隐私设置" />
      <main className={css.list}>
        <SwitchRow title="隐藏自己财富值、魅力值、粉丝数" checked={info.showWealth === false} pending={wealth.pending} onChange={() => void wealth.flip()} />
        <Band />
        <SwitchRow title="隐藏位置" checked={info.showPosition === false} pending={position.pending} onChange={() => void position.flip()} />
        <Band />
        <SwitchRow title="隐藏礼物墙" checked={info.showGift === false} pending={gift.pending} onChange={() => void gift.flip()} />
        <Band />
        <SwitchRow title="我要上电视" checked={tvType === TV_TYPE_ON} onChange={() => void setData(tvType !== TV_TYPE_ON)} />
        {gender === 'M' && (
          <>
            <Band />
            <SwitchRow title="匿名上心动排行榜" checked={info.heartrankAnonymous === true} pending={rank.pending} onChange={() => void rank.flip()} />
          </>
        )}
        {gender === 'F' && (
          <>
            <Band />
            <SwitchRow title="不上心动排行榜" checked={info.heartgetAnonymous === true} pending={notRanked.pending} onChange={() => void toggleNotRanked()} />
          </>
        )}
      </main>
    </div>
  );
}
