// Account management: the two verification flows and account cancellation.
import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { Session } from '@/core/Session';
import { ProfileBasicInfo, ProfileInfo } from '@/profile/ProfileInfo';
import type { UserCard } from '@/profile/UserCard';
import { VerifyState } from '@/profile/VerifyState';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { SETTINGS_ROUTES, VERIFY_ROUTES } from './routes';
import { ArrowRow, Band } from './SettingsRows';
import css from './settings.module.css';

/**
 * The profile handed to the real-person verification pages: the signed-in user's id, avatar and
 * verification state; every other part empty.
 */
export function accountProfile(card: UserCard | null | undefined): ProfileInfo {
  return new ProfileInfo(
    new ProfileBasicInfo({
      userId: card?.id ?? 0,
      avatar: card?.avatar ?? '',
      username: '',
      gender: '',
      isVerified: false,
      verifyPhotoUrl: '',
      age: 0,
      isShowVIPBadge: 0,
      verifyState: card?.verifyState ?? VerifyState.UN_VERIFIED,
      verifyStateCode: 0,
    }),
  );
}

export default function AccountSettingsPage() {
  const navigate = useNavigate();
  // Built once when the page opens.
  const profile = useMemo(() => accountProfile(Session.instance.user?.user).toJson(), []);

  const openRealPerson = () => {
    // Read at the moment of the tap: the user may have been verified meanwhile.
    const verified = Session.instance.user?.user?.isVerified === true;
    void navigate(verified ? VERIFY_ROUTES.realPersonVerified : VERIFY_ROUTES.realPerson, { state: { profile } });
  };

  return (
    <div className={css.page}>
      <CommonAppBar title="账号管理" />
      <main className={css.list}>
        <ArrowRow title="真人认证" onTap={openRealPerson} />
        <ArrowRow title="实名认证" onTap={() => void navigate(VERIFY_ROUTES.realName, { state: { source: '' } })} />
        <Band />
        <ArrowRow title="注销账户" onTap={() => void navigate(SETTINGS_ROUTES.accountCancel)} />
      </main>
    </div>
  );
}
