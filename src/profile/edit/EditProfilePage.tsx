// "编辑个人资料": avatar, nickname, signatures and birthday of the own profile. The opener lends
// its live profile through a handle, so every change lands in the record it shows; opened without
// one, the page loads the own profile itself.
import DatePicker from 'antd-mobile/es/components/date-picker';
import { type ChangeEvent, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useLocation } from 'react-router';

import { filterNickname } from '@/account/register/registerProfile';
import { errorText, log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import { avatarUrl } from '@/core/format/imageUrl';
import { dateSlashText } from '@/core/format/time';
import { routeArgs, useAppNavigator } from '@/core/links/navigator';
import { PROFILE_ROUTES } from '@/core/links/profileRoutes';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { ProfileInfo } from '@/core/user/ProfileInfo';
import { UserApi } from '@/discovery/UserApi';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { Spinner } from '@/widgets/common/Spinner';
import { type CloseDialog, showDialog } from '@/widgets/dialogs';
import { useMounted } from '@/widgets/hooks';
import { NetworkImage } from '@/widgets/images/NetworkImage';
import { pickImageWithSheet } from '@/widgets/picker';

import { heldProfile, holdProfile, releaseProfile } from '../liveProfile';
import { NicknameChangedEvent, SignatureChangedEvent } from '../profileEvents';
import { ProfileReloadEvent } from '../ProfileReloadEvent';
import css from './edit.module.css';
import { Band, EditRow } from './EditRows';
import { birthdayStart, birthdayWireText, editBirthdayBounds, failureText, genderText } from './editRules';

const TAG = 'EditProfilePage';

/**
 * Edits a filtered copy of the name and leaves saving to `onSave`. The dialog closes only when
 * that answers true, so after a refusal the typed text is still there to correct.
 */
function NicknameDialog({ initial, onSave, close }: { initial: string; onSave: (name: string) => Promise<boolean>; close: CloseDialog<void> }) {
  const [text, setText] = useState(() => filterNickname(initial));
  // A ref, so the change handler sees the current value without waiting for a render.
  const composing = useRef(false);
  const [busy, setBusy] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Puts the cursor behind the existing name, so that typing continues it.
    const el = input.current;
    el?.focus();
    el?.setSelectionRange(el.value.length, el.value.length);
  }, []);
  // Pinyin being composed is left alone; the filter applies once a character is committed.
  const change = (e: ChangeEvent<HTMLInputElement>) => setText(composing.current ? e.target.value : filterNickname(e.target.value));
  const save = async () => {
    if (busy) return;
    setBusy(true);
    try {
      if (await onSave(text)) close();
    } finally {
      // Runs after a refusal too, which makes "保存" usable again in the open dialog.
      setBusy(false);
    }
  };
  return (
    <div className={css.nickDialog}>
      <div className={css.nickTitle}>好的昵称，可以让你获得更多的关注</div>
      <div className={css.nickHint}>昵称长度不超过8个汉字、数字及连接符</div>
      <input
        ref={input}
        className={css.nickInput}
        value={text}
        aria-label="昵称"
        onChange={change}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          // The flag is cleared first, then the finished text is filtered, because the changes
          // during composition were stored unfiltered.
          composing.current = false;
          setText(filterNickname(e.currentTarget.value));
        }}
      />
      <div className={css.nickButtons}>
        <button type="button" className={css.greyPill} onClick={() => close()}>
          取消
        </button>
        <button type="button" className={css.pinkPill} onClick={() => void save()}>
          保存
        </button>
      </div>
    </div>
  );
}

/**
 * Works on one ProfileInfo object, lent by the opener or loaded here, and alters it in place so
 * that everyone holding it sees the edits. React notices none of those writes, hence the `redraw`
 * after them. Nickname, avatar and birthday are saved from here; the two signature rows open pages
 * of their own.
 */
export default function EditProfilePage() {
  const location = useLocation();
  const nav = useAppNavigator();
  const mounted = useMounted();
  const [userApi] = useState(() => new UserApi());
  // Looked up once at mount. If the handle leads to no profile, the page falls back to loading its
  // own.
  const [lent] = useState(() => heldProfile(routeArgs(location.state).handle));
  const [profile, setProfile] = useState<ProfileInfo | null>(lent ?? null);
  const [childHandle, setChildHandle] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // A lent profile is used as it stands, without a request.
    if (lent) return;
    let alive = true;
    userApi
      .getProfileInfo()
      .then((p) => {
        if (alive) setProfile(p);
      })
      .catch((e: unknown) => {
        log(TAG, 'own profile failed', errorText(e));
        if (alive) showToast({ text: '加载失败，请稍后重试', position: 'center' });
      });
    return () => {
      alive = false;
    };
  }, [lent, userApi]);

  // The pages this one opens edit the same record through a handle of its own.
  useEffect(() => {
    if (!profile) return;
    // The handle lives exactly as long as this effect: it is released when the page closes or the
    // profile object changes, so the profile isn't held on after that. It is kept in state because
    // the signature rows pass it along in their route arguments.
    const handle = holdProfile(profile);
    setChildHandle(handle);
    return () => releaseProfile(handle);
  }, [profile]);

  useEffect(() => {
    if (!profile) return;
    // Brings changes announced elsewhere into the held record. A signature event carrying null is
    // skipped, while an empty string counts as a real change and brings back the prompt text. The
    // listener is tied to one profile object and is replaced when that changes.
    const off = AppEventBus.onAny((e) => {
      if (e instanceof SignatureChangedEvent && e.signature !== null) {
        if (profile.profile) profile.profile.signature = e.signature;
        redraw();
      } else if (e instanceof NicknameChangedEvent) {
        profile.basicInfo.username = e.username;
        redraw();
      }
    });
    return () => off?.();
  }, [profile]);

  // The server is asked first; the session, the event and the record follow only after it
  // accepted, so a refused name appears nowhere. The result tells the dialog whether to close.
  const saveNickname = useCallback(
    async (name: string): Promise<boolean> => {
      // An empty name is turned down here without a request, and the dialog stays open.
      if (name === '') {
        showToast({ text: '昵称不能为空', position: 'center' });
        return false;
      }
      try {
        await userApi.updateProfile({ username: name });
      } catch (e) {
        showToast({ text: failureText(e, '修改失败'), position: 'center' });
        return false;
      }
      // The session keeps its own copy of the name, and the dialog starts from that copy. It is
      // updated and stored before the event goes out, so a listener that reads the session finds
      // the new name.
      const me = Session.instance.user;
      if (me?.user) {
        me.user.name = name;
        await Session.instance.saveSession(me);
      }
      AppEventBus.fire(new NicknameChangedEvent(name));
      if (profile) profile.basicInfo.username = name;
      redraw();
      showToast({ text: '修改成功', position: 'center' });
      return true;
    },
    [profile, userApi],
  );

  const showNicknameDialog = () =>
    void showDialog<void>((close) => <NicknameDialog initial={Session.instance.user?.user?.name ?? ''} onSave={saveNickname} close={close} />, {
      className: css.nickPopup,
      label: '修改昵称',
    });

  const pickAvatar = async () => {
    const file = await pickImageWithSheet();
    // Cancelling the picker, or having no profile yet, ends the action before anything is
    // uploaded.
    if (!file || !profile) return;
    let avatar: string;
    try {
      avatar = await userApi.uploadAvatar(file);
    } catch (e) {
      // The old avatar stays everywhere; the upload's own failure is only logged.
      log(TAG, 'avatar upload failed', errorText(e));
      return;
    }
    // A verified user is told that the picture awaits review, but the returned avatar is put in
    // place below in either case.
    if (profile.basicInfo.isVerified === true) showToast({ text: '提交成功，等待审核' });
    // Session and record both get the new avatar before the reload event, so pages reacting to it
    // don't pick up the old one from here.
    Session.instance.setAvatar(avatar);
    profile.basicInfo.avatar = avatar;
    // The upload can outlast the page. Only the redraw depends on the page being open; the event
    // is sent regardless.
    if (mounted.current) redraw();
    AppEventBus.fire(new ProfileReloadEvent(true));
  };

  // Shows the new date at once and saves it afterwards, so the row doesn't wait for the server. A
  // profile without this section has nowhere to keep a birthday, and the pick is ignored.
  const saveBirthday = async (date: Date) => {
    const section = profile?.profile;
    if (!section) return;
    // Remembered before the overwrite, since the failure path needs it to restore the row.
    const before = section.birthday;
    section.birthday = date.getTime();
    redraw();
    try {
      await userApi.updateProfile({ birthday: birthdayWireText(date) });
    } catch (e) {
      // The date goes back to what the server still holds.
      section.birthday = before;
      if (mounted.current) redraw();
      showToast({ text: failureText(e, '修改失败'), position: 'center' });
    }
  };

  // Stands in until a profile is there, so the code below can read its fields without checking for
  // null.
  if (!profile) {
    return (
      <div className={css.page}>
        <CommonAppBar title="编辑个人资料" />
        <div className={css.center}>
          <Spinner />
        </div>
      </div>
    );
  }

  const b = profile.basicInfo;
  const section = profile.profile;
  const signature = section?.signature ?? '';
  // One moment serves the picker's limits, its starting date and the row's fallback, so they agree
  // within a render.
  const now = new Date();
  const bounds = editBirthdayBounds(now);
  // Without a stored birthday the row shows today's date.
  const birthday = section?.birthday ? new Date(section.birthday) : now;
  // Gender and region get no tap handler, so they are for reading only. The missing parts of the
  // region become empty text instead of "undefined".
  return (
    <div className={css.page}>
      <CommonAppBar title="编辑个人资料" />
      <main className={css.list}>
        <EditRow
          label="我的头像"
          onTap={() => void pickAvatar()}
          value={
            <NetworkImage
              url={avatarUrl(b.avatar ?? '')}
              width={56}
              height={56}
              shape="circle"
              alt="我的头像"
              loadingView={<Spinner size={16} />}
              failedView={<img src="/assets/images/avatar_360.png" width={56} height={56} alt="" />}
            />
          }
        />
        <Band />
        <EditRow label="昵称" value={b.username ?? ''} onTap={showNicknameDialog} />
        <EditRow
          label="个性签名"
          value={signature === '' ? <span className={css.prompt}>有什么想说?</span> : signature}
          onTap={() => nav.push(PROFILE_ROUTES.signature, { handle: childHandle })}
        />
        <EditRow
          label="语音签名"
          value={<span className={css.pinkValue}>点击录制</span>}
          onTap={() => nav.push(PROFILE_ROUTES.voiceSignature, { handle: childHandle })}
        />
        <Band />
        <EditRow label="性别" value={genderText(b.gender)} />
        <EditRow label="生日" value={dateSlashText(birthday)} onTap={() => setPickerOpen(true)} />
        <EditRow label="地区" value={`${section?.province ?? ''}${section?.city ?? ''}`} />
      </main>
      <DatePicker
        visible={pickerOpen}
        title="选择生日"
        precision="day"
        min={bounds.min}
        max={bounds.max}
        value={birthdayStart(section?.birthday, now)}
        onClose={() => setPickerOpen(false)}
        onConfirm={(date) => void saveBirthday(date)}
      />
    </div>
  );
}
