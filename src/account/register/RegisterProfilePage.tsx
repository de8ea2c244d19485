// The page on which a new user becomes a member: avatar, nickname, gender and birthday.
import DatePicker from 'antd-mobile/es/components/date-picker';
import { useEffect, useMemo, useRef, useState } from 'react';

import { getRandomUsernames } from '@/core/api/accountOps';
import { useAppNavigator } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import { BackChevron } from '@/widgets/common/icons';
import { GenderToggle } from '@/widgets/controls/GenderToggle';
import { showConfirmDialog } from '@/widgets/dialogs';
import { ProgressDialog } from '@/widgets/dialogs/ProgressDialog';
import { useMounted } from '@/widgets/hooks';
import { pickImageWithSheet } from '@/widgets/picker';

import { RegisterFlow, type RegisterForm, TEXT } from './registerFlow';
import { birthdayBounds, birthdayText, filterNickname, RandomNames, submitReady } from './registerProfile';
import css from './RegisterProfilePage.module.css';

const NO_SUGGESTIONS = '平台暂时无可用随机昵称，请输入!';
const FUTURE_BIRTHDAY = '年龄选择不能出现大于目前数据';

/**
 * Resolves inside the next animation frame callback. Awaited after a state change, it lets React
 * put the change on the page before the caller goes on.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Field values live in React state, while the submit logic runs in a RegisterFlow that knows the
 * page only through the callbacks given to it and a getter for the form.
 */
export default function RegisterProfilePage() {
  const nav = useAppNavigator();
  const [avatarFile, setAvatarFile] = useState<File | null>(null);
  const [gender, setGender] = useState('M');
  const [nickname, setNickname] = useState('');
  const [birthday, setBirthday] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [progress, setProgress] = useState(false);
  // The count itself is never read; raising it only forces a render, because the flow's install
  // parameters are not React state.
  const [, redraw] = useState(0);

  const mounted = useMounted();
  // A ref and not state, so the change handler sees the new value at once and no render is needed.
  const composing = useRef(false);
  /** Counts the user's own edits of the name field. */
  const typed = useRef(0);
  const nameInput = useRef<HTMLInputElement>(null);
  const [randomNames] = useState(() => new RandomNames());
  // The flow reads the form when it runs, not when it was started.
  const form = useRef<RegisterForm>({ nickname, birthday, gender, avatarFile });
  // Replaced on each render. If the user picks a photo while the flow awaits the nickname check,
  // the flow's next read of the form finds that photo.
  form.current = { nickname, birthday, gender, avatarFile };

  // Tied to the file, so renders caused by typing reuse the same object URL instead of creating
  // another one each time.
  const avatarUrl = useMemo(() => (avatarFile ? URL.createObjectURL(avatarFile) : null), [avatarFile]);
  // Releases the old URL when the photo changes and the last one when the page goes; otherwise the
  // browser would hold the image until the document is unloaded.
  useEffect(() => () => void (avatarUrl && URL.revokeObjectURL(avatarUrl)), [avatarUrl]);

  // Serves both the avatar button and the flow's no-avatar question. A pick that yields no file
  // keeps the photo already chosen.
  const pickAvatar = async () => {
    const file = await pickImageWithSheet();
    if (file && mounted.current) setAvatarFile(file);
  };

  // The flow's guard against a second tap is a field of the instance, so a new flow per render
  // would lose it. Keeping the first render's pickAvatar is harmless, as it uses only a ref and a
  // state setter.
  const flow = useMemo(
    () =>
      new RegisterFlow({
        askForAvatar: () => showConfirmDialog({ message: TEXT.noAvatarQuestion, cancelText: '先注册', confirmText: '上传头像' }),
        pickAvatar,
        // Waits a frame so the dialog can appear before the upload and the request begin.
        showProgress: async () => {
          setProgress(true);
          await nextFrame();
        },
        hideProgress: () => {
          if (mounted.current) setProgress(false);
        },
        finished: () => void nav.popToRoot(),
      }),
    // The flow lives as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Compares edit counts, not texts. With a count of 0 at the start, one keystroke makes it 1 and
  // the late suggestion is dropped, even if the user has since emptied the field. Suggestions do
  // not raise the count themselves.
  const nextRandomName = async () => {
    const typedBefore = typed.current;
    const { name, noneAvailable } = await randomNames.next(() => getRandomUsernames());
    // A suggestion that arrives after the user typed does not replace what they typed.
    if (!mounted.current || typed.current !== typedBefore) return;
    if (noneAvailable) showToast({ text: NO_SUGGESTIONS, position: 'center' });
    setNickname(name);
  };

  useEffect(() => {
    flow.start(() => {
      // The attribution service may answer after the user has left the page.
      if (mounted.current) redraw((n) => n + 1);
    });
    void nextRandomName();
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Fixed when the page opens, whereas the confirm handler below takes the current time again; a
  // page left open past midnight is thus checked against the new day.
  const bounds = useMemo(() => birthdayBounds(new Date()), []);
  // Only decides whether the veil is drawn. The button has no disabled state, and the flow checks
  // nickname and birthday on its own.
  const ready = submitReady(nickname, birthday);

  const onNameInput = (value: string) => {
    // Counted during composition too, so a suggestion cannot overwrite a half-composed name.
    typed.current += 1;
    // Mid-composition text of an input method is kept as typed and filtered once it ends.
    setNickname(composing.current ? value : filterNickname(value));
  };

  const openBirthday = () => {
    // Takes the focus off the name field, so an on-screen keyboard can close before the picker
    // opens.
    nameInput.current?.blur();
    setPickerOpen(true);
  };

  return (
    <div className={css.page}>
      <button type="button" className={css.back} aria-label="返回" onClick={() => void nav.maybePop()}>
        <BackChevron size={18} color="#FFFFFF" />
      </button>

      <main className={css.body}>
        <h1 className={css.title}>完善资料</h1>
        <p className={css.subtitle}>让更多心动的人认识你</p>

        <button type="button" className={css.avatarBox} aria-label={avatarFile ? '编辑头像' : '选择头像'} onClick={() => void pickAvatar()}>
          {avatarUrl ? (
            <img className={css.avatarPicked} src={avatarUrl} alt="已选头像" />
          ) : (
            <img className={css.avatarPlaceholder} src="/assets/images/register_people.png" alt="" />
          )}
          <span className={css.avatarStrip}>{avatarFile ? '编辑头像' : '选择头像'}</span>
        </button>

        <div className={css.nameRow}>
          <input
            ref={nameInput}
            className={css.nameField}
            value={nickname}
            placeholder="想个好听的昵称吧"
            aria-label="昵称"
            onChange={(e) => onNameInput(e.target.value)}
            onCompositionStart={() => {
              composing.current = true;
            }}
            onCompositionEnd={(e) => {
              composing.current = false;
              // Filters here because browsers such as Chrome send the last input event before
              // compositionend, when the text was still being kept unfiltered.
              setNickname(filterNickname(e.currentTarget.value));
            }}
          />
          <button type="button" className={css.dice} aria-label="随机昵称" onClick={() => void nextRandomName()}>
            <img src="/assets/images/random.png" alt="" width={22} height={22} />
          </button>
        </div>

        <div className={css.divider} aria-hidden="true">
          <span className={css.dividerLine} />
          <span className={css.dividerText}> 关于你 </span>
          <span className={css.dividerLine} />
        </div>

        <div className={css.label}>你的性别（性别不能修改，谨慎选择）</div>
        <GenderToggle gender={gender} femaleLabel="我是小姐姐" maleLabel="我是小哥哥" onChanged={setGender} />

        <div className={css.label}>你的年龄（可以帮你推荐更适合的心上人）</div>
        <button type="button" className={birthday ? css.birthday : css.birthdayEmpty} aria-label="生日" onClick={openBirthday}>
          {birthday || '选择你的生日'}
        </button>

        <div className={css.submitWrap}>
          <button type="button" className={css.submit} onClick={() => void flow.register(() => form.current)}>
            完成注册
          </button>
          {!ready && <span className={css.veil} aria-hidden="true" />}
        </div>
      </main>

      <DatePicker
        visible={pickerOpen}
        title="选择生日"
        precision="day"
        min={bounds.min}
        max={bounds.max}
        defaultValue={bounds.initial}
        onClose={() => setPickerOpen(false)}
        onConfirm={(date) => {
          // An undefined text means the date was refused; the birthday chosen earlier then stays.
          const text = birthdayText(date, new Date());
          if (text === undefined) showToast({ text: FUTURE_BIRTHDAY, position: 'center' });
          else setBirthday(text);
        }}
      />

      <ProgressDialog visible={progress} message={TEXT.progress} />
    </div>
  );
}
