// The selfie beside the current avatar, either of which may be changed, and the submission for
// review. It lies as a full-screen layer over the entry page, which waits for its result: the
// submitted selfie, or nothing when the user went back.
import { useEffect, useMemo, useState } from 'react';

import { errorText, log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import { avatarUrl, verifyImageUrl } from '@/core/format/imageUrl';
import { safeMediaUrl } from '@/core/security/mediaUrl';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import type { ProfileInfo } from '@/core/user/ProfileInfo';
import { VerifyState } from '@/core/user/VerifyState';
import { BackChevron } from '@/widgets/common/icons';
import { ProgressDialog } from '@/widgets/dialogs/ProgressDialog';
import { useInFlight, useMounted } from '@/widgets/hooks';
import { ImagePickerService, pickImageWithSheet } from '@/widgets/picker';
import { openOverlay } from '@/widgets/sheets/overlay';

import css from './verify.module.css';
import { verifyApi } from './verifyApi';
import { VerifySubmittedEvent } from './VerifySubmittedEvent';

const TAG = 'VerifyPhotoConfirmPage';
const NOTICE = '请确认当前头像和自拍认证照片是不是你 \n本人，如头像和认证照片中人物不一致将 \n无法通过认证！';

/**
 * Keeps one object URL per File for use as an image source. A null file gives null and creates
 * nothing.
 */
function useObjectUrl(file: File | null): string | null {
  // Memoised on the File's identity, so re-renders, such as those around a submission, reuse the
  // URL instead of creating another.
  const url = useMemo(() => (file ? URL.createObjectURL(file) : null), [file]);
  // The cleanup closes over the URL of its own render: picking a new file releases the old URL,
  // and unmounting releases the last. Without it the browser would hold each picked picture until
  // the document goes away.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}

function InfoIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ flex: 'none' }}>
      <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" strokeWidth="2" />
      <path d="M12 7v6.5M12 16.6v.4" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

export interface VerifyPhotoConfirmPageProps {
  /**
   * May be null: the avatar lookup then starts from an empty string, and a submission still goes
   * through but has no profile to write the photo URL into.
   */
  profile: ProfileInfo | null;
  selfie: File;
  /** The page is asked to go (back key, back arrow); it goes once no submission is running. */
  leaving: boolean;
  /** Closes the page: the submitted selfie, or nothing. */
  onClose: (result: File | undefined) => void;
}

/**
 * Holds the chosen files as local state; nothing reaches the server until `submit`. Both pickers,
 * the back arrow and the leave request check `submitting.busy`, so the page isn't closed by them
 * in the middle of an upload.
 */
export function VerifyPhotoConfirmPage({ profile, selfie: firstSelfie, leaving, onClose }: VerifyPhotoConfirmPageProps) {
  // The prop only seeds the state. After a retake this state is what is previewed, submitted and
  // handed back.
  const [selfie, setSelfie] = useState<File>(firstSelfie);
  const [replacementAvatar, setReplacementAvatar] = useState<File | null>(null);
  const submitting = useInFlight();
  const mounted = useMounted();
  const selfieUrl = useObjectUrl(selfie);
  const replacementUrl = useObjectUrl(replacementAvatar);
  const currentAvatar = safeMediaUrl(avatarUrl(verifyImageUrl(profile?.basicInfo.avatar ?? '')), false);

  // A request to leave waits for a running submission, whose outcome decides the result.
  useEffect(() => {
    // Runs again when `busy` drops, so a leave request made during a submission is answered
    // afterwards. If that submission succeeded, `onClose(selfie)` has already been called and this
    // later call can't change the result; if it failed, the page closes with nothing.
    if (leaving && !submitting.busy) onClose(undefined);
  }, [leaving, submitting.busy, onClose]);

  const changeAvatar = async () => {
    if (submitting.busy) return;
    const file = await pickImageWithSheet();
    // A dismissed sheet yields no file and keeps the earlier choice. The page may also have closed
    // while the sheet was open, hence the mounted check.
    if (file && mounted.current) setReplacementAvatar(file);
  };

  // Goes straight to the camera, without the sheet `changeAvatar` shows. The new File gives a new
  // object URL, which swaps the preview.
  const retake = async () => {
    if (submitting.busy) return;
    const file = await ImagePickerService.instance.takePhoto();
    if (file && mounted.current) setSelfie(file);
  };

  // Sends the avatar, if replaced, then the selfie, and only then updates local state and closes.
  // A failure at either upload skips the rest and leaves the page open with both pictures still
  // chosen, so the user can press the button again.
  const submit = async () => {
    await submitting.run(async () => {
      try {
        // Goes first and is awaited: if the avatar fails, the selfie isn't submitted for review.
        if (replacementAvatar) await verifyApi.uploadAvatar(replacementAvatar);
        const url = await verifyApi.submitVerifyPhoto(selfie);
        // Writes into the caller's own profile object, so whoever passed it in sees the new photo
        // URL too.
        if (profile) profile.basicInfo.verifyPhotoUrl = url;
        AppEventBus.fire(new VerifySubmittedEvent(VerifyState.WAIT_VERIFIED));
        Session.instance.setVerifyState(1, url, VerifyState.WAIT_VERIFIED, { isVerified: false });
        onClose(selfie);
      } catch (e) {
        // The error ends here; the button calls `submit` with `void`, so a rejection passed on
        // would go unhandled.
        log(TAG, 'submit failed', errorText(e));
        showToast({ text: '提交失败', position: 'center' });
      }
    });
  };

  // A replacement avatar takes precedence over the current one. An empty current URL becomes
  // undefined, which leaves out the `src` attribute instead of setting it to an empty string.
  return (
    <div className={css.layer} role="dialog" aria-label="确认认证">
      <header className={css.bar}>
        <button type="button" className={css.barBack} aria-label="返回" onClick={() => !submitting.busy && onClose(undefined)}>
          <BackChevron size={20} />
        </button>
        <h1 className={css.barTitle}>确认认证</h1>
      </header>
      <div className={css.body}>
        <div className={css.columns}>
          <div className={css.column}>
            <span>当前头像</span>
            <img className={css.picture} src={replacementUrl ?? (currentAvatar || undefined)} alt="当前头像" />
            <button type="button" className={css.greyButton} onClick={() => void changeAvatar()}>
              修改头像
            </button>
          </div>
          <div className={css.column}>
            <span>认证照片</span>
            {selfieUrl && <img className={css.picture} src={selfieUrl} alt="认证照片" />}
            <button type="button" className={css.greyButton} onClick={() => void retake()}>
              重新拍摄
            </button>
          </div>
        </div>
        <div className={css.notice}>
          <InfoIcon />
          <p className={css.noticeText}>{NOTICE}</p>
        </div>
        <div className={css.spacer} />
        <button type="button" className={css.mainButton} onClick={() => void submit()}>
          确认提交
        </button>
      </div>
      <ProgressDialog visible={submitting.busy} message="正在提交验证" />
    </div>
  );
}

/** Opens the confirm page over the current one; resolves when it closes, with the submitted selfie or nothing. */
export function openVerifyPhotoConfirm(profile: ProfileInfo | null, selfie: File): Promise<File | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    openOverlay(({ visible, close, afterClose }) => (
      <VerifyPhotoConfirmPage
        profile={profile}
        selfie={selfie}
        leaving={!visible}
        onClose={(result) => {
          // The first result wins. `onClose` is a new function on each render and a dependency of
          // the page's leave effect, so it can be called again with undefined after a selfie was
          // already returned.
          if (!settled) {
            settled = true;
            resolve(result);
          }
          close();
          afterClose();
        }}
      />
    ));
  });
}
