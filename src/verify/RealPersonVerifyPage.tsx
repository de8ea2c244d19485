// The entry of real-person verification: the privileges, the posture to copy, the rules, and one
// button that follows the verification state. Opened with a profile by the pages that know one,
// and without one through "/face_verify".
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router';

import { errorText, log } from '@/base/log';
import { verifyImageUrl } from '@/core/format/imageUrl';
import { routeArgs } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { ProfileInfo } from '@/core/user/ProfileInfo';
import { VerifyState } from '@/core/user/VerifyState';
import { RealPersonTag } from '@/widgets/badges';
import { CommonAppBar } from '@/widgets/common';
import { PermissionService } from '@/widgets/dialogs/PermissionService';
import { useInFlight, useMounted } from '@/widgets/hooks';
import { ImagePickerService } from '@/widgets/picker';

import { TrianglePainter } from './TrianglePainter';
import css from './verify.module.css';
import { verifyApi } from './verifyApi';
import { openVerifyPhotoConfirm } from './VerifyPhotoConfirmPage';

const TAG = 'RealPersonVerifyPage';

export const PRIVILEGES = '1、官方推荐让你有更多认识朋友的机会。\n2、积分奖励双倍。';
const RULES =
  '1、模仿上图动作拍摄认证照片；\n2、头像和认证图片需要是同一个人；\n3、同一用户只能认证一个账号，认证多个账号会被封号；\n4、拍摄照片仅用于认证、官方将对照片保密；\n5、认证审核需要1-3个工作日。';

/** The page's profile argument, or null when it was opened without one (or with one it cannot read). */
export function profileArg(state: unknown): ProfileInfo | null {
  const raw = routeArgs(state).profile;
  // Opening without a profile is normal and is not logged. An unreadable one is logged below and
  // then treated the same way, so the page still opens.
  if (raw === undefined || raw === null) return null;
  try {
    return ProfileInfo.fromRoute(raw);
  } catch (e) {
    log(TAG, 'profile argument unreadable', errorText(e));
    return null;
  }
}

/**
 * Null, meaning not known yet, gets the same start label as an unverified user.
 */
export function buttonTextOf(state: VerifyState | null): string {
  if (state === VerifyState.WAIT_VERIFIED) return '审核中';
  if (state === VerifyState.FAIL_VERIFIED) return '审核未通过，重新认证';
  return '马上认证';
}

export default function RealPersonVerifyPage() {
  const location = useLocation();
  const profile = useMemo(() => profileArg(location.state), [location.state]);
  // The profile gives a first state to draw at once; the refresh below replaces it with the
  // service's answer.
  const [verifyState, setVerifyState] = useState<VerifyState | null>(() => profile?.basicInfo.verifyState ?? null);
  // Starts with the photo already submitted, if there is one. An unverified profile shows the
  // sample posture even when it carries a photo address.
  const [photo, setPhoto] = useState<string | null>(() => {
    const url = profile?.basicInfo.verifyPhotoUrl;
    return profile && profile.basicInfo.verifyState !== VerifyState.UN_VERIFIED && url ? verifyImageUrl(url) : null;
  });
  const mounted = useMounted();
  const taking = useInFlight();
  // Remembers the object URL made for the last selfie, since the browser keeps its image in memory
  // until the URL is revoked.
  const selfieUrl = useRef<string | null>(null);

  useEffect(() => {
    const refreshState = async () => {
      try {
        const info = await verifyApi.getBasicInfo();
        if (!mounted.current) return;
        // An answer without a state counts as unverified. The result goes to the session as well
        // as to this page, so both hold the same state. If the request fails, neither is touched.
        const state = info.verifyState ?? VerifyState.UN_VERIFIED;
        Session.instance.setVerifyState(state, info.verifiedUrl ?? '', state, { isVerified: info.isVerified ?? false });
        setVerifyState(state);
      } catch (e) {
        log(TAG, 'state refresh failed', errorText(e));
      }
    };
    void refreshState();
    return () => {
      // Reads the ref at cleanup time, so it frees the latest selfie's URL and not the one from
      // the first render.
      if (selfieUrl.current) URL.revokeObjectURL(selfieUrl.current);
    };
  }, [mounted]);

  const takeSelfie = async () => {
    // The waiting button is only marked `aria-disabled` and still receives clicks; this line is
    // what stops a second submission during the review.
    if (verifyState === VerifyState.WAIT_VERIFIED) return;
    await taking.run(async () => {
      // Each step may end the attempt without changing the page: permission refused, no photo
      // taken, or the confirmation left without submitting. The mounted checks follow the long
      // waits, during which the page may have gone.
      if (!(await PermissionService.instance.requestCamera())) return;
      const file = await ImagePickerService.instance.takePhoto();
      if (!file || !mounted.current) return;
      const submitted = await openVerifyPhotoConfirm(profile, file);
      if (!submitted || !mounted.current) return;
      // The previous selfie's URL is released before the ref is overwritten, as nothing else holds
      // it afterwards.
      if (selfieUrl.current) URL.revokeObjectURL(selfieUrl.current);
      selfieUrl.current = URL.createObjectURL(submitted);
      setPhoto(selfieUrl.current);
      // Set locally, so the button changes to "审核中" at once without asking the service again.
      setVerifyState(VerifyState.WAIT_VERIFIED);
    });
  };

  const waiting = verifyState === VerifyState.WAIT_VERIFIED;
  // A rejected photo is hidden in favour of the sample posture, although `photo` keeps its
  // address.
  const showPhoto = photo !== null && verifyState !== VerifyState.FAIL_VERIFIED;

  return (
    <div className={css.page}>
      <CommonAppBar title="真人认证" />
      <main className={css.body}>
        <div className={css.privilegeTitle}>
          真人认证特权：
          <RealPersonTag verified />
        </div>
        <p className={css.privileges}>{PRIVILEGES}</p>
        <div className={css.sample} role="img" aria-label={showPhoto ? '认证照片' : '认证姿势示例'}>
          {showPhoto && <img src={photo} alt="" />}
        </div>
        <div className={css.rules}>
          <TrianglePainter className={css.triangle} color="#F75291" direction="upArrow" />
          <p className={css.rulesBox}>{RULES}</p>
        </div>
        <div className={css.spacer} />
        <button type="button" className={waiting ? css.mainButtonWaiting : css.mainButton} aria-disabled={waiting} onClick={() => void takeSelfie()}>
          {buttonTextOf(verifyState)}
        </button>
      </main>
    </div>
  );
}
