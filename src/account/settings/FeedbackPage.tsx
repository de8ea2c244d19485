// A written problem report or suggestion with at most one picture, or a chat with customer service.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';

import { config } from '@/base/config';
import { ReportApi } from '@/core/api/ReportApi';
import { useAppNavigator } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import { UserCard } from '@/core/user/UserCard';
import { openChatWithUser } from '@/im/chatRoute';
import { GradientButton } from '@/widgets/common/buttons';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { useInFlight, useMounted } from '@/widgets/hooks';
import { ImagePickerService } from '@/widgets/picker/ImagePickerService';

import css from './settings.module.css';

export const CUSTOMER_SERVICE_ID = 110000;
/**
 * Counted in UTF-16 units by both the textarea's maxLength and the slice, so an emoji made of a
 * surrogate pair takes two of the 200.
 */
export const FEEDBACK_MAX_LENGTH = 200;
/** How long the server's confirmation shows before the page closes. */
export const CLOSE_DELAY_MS = 1000;

/**
 * Builds the card locally, so opening the chat needs no profile request first. Trailing slashes of
 * the base are dropped because the avatar path starts with one.
 */
export function customerServiceCard(): UserCard {
  return new UserCard({ id: CUSTOMER_SERVICE_ID, name: 'Quillo客服', avatar: `${config.pageBase.replace(/\/+$/, '')}/img/system/quillo_logo.png`, gender: '' });
}

/**
 * Shows a picked file through an object URL. The URL is created in an effect, so the first render
 * has none and leaves the image out instead of giving it an empty address.
 */
function Thumbnail({ file, onRemove }: { file: File; onRemove: () => void }) {
  const [url, setUrl] = useState('');
  useEffect(() => {
    const u = URL.createObjectURL(file);
    setUrl(u);
    // An object URL keeps the file's data reachable until it is revoked, so it is released when
    // the file changes or the thumbnail goes.
    return () => URL.revokeObjectURL(u);
  }, [file]);
  return (
    <div className={css.thumbCell}>
      {url !== '' && <img className={css.thumb} src={url} alt="已添加的图片" />}
      <button type="button" className={css.thumbClose} aria-label="删除图片" onClick={onRemove}>
        <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
          <path d="M1.5 1.5l7 7M8.5 1.5l-7 7" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/**
 * The text and the picture stay in local state until they are submitted. An accepted report closes
 * the page after a short delay, while a refused one leaves the form filled for another try.
 */
export default function FeedbackPage() {
  const navigate = useNavigate();
  const nav = useAppNavigator();
  const reportApi = useMemo(() => new ReportApi(), []);
  const [text, setText] = useState('');
  // A list because the report call takes one. The limit of one picture comes from the markup
  // below, which offers the add tile only while the list is empty; addPicture itself simply
  // appends.
  const [images, setImages] = useState<File[]>([]);
  const sending = useInFlight();
  const mounted = useMounted();
  // Held in a ref so that the cleanup at unmount finds the timer set by a later submit, without a
  // render in between.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    return () => {
      // Once the page is gone the delayed close must not close whatever is shown instead.
      clearTimeout(closeTimer.current);
    };
  }, []);

  // Nothing is added when the picker returns no file, or when the page was left while the picker
  // was open.
  const addPicture = async () => {
    const file = await ImagePickerService.instance.pickFromGallery();
    if (file && mounted.current) setImages((list) => [...list, file]);
  };

  // Refuses a second submit while one is running and asks for text before sending; a picture alone
  // is not enough.
  const submit = async () => {
    if (sending.busy) return;
    if (text === '') {
      showToast({ text: '请填写反馈内容', position: 'center' });
      return;
    }
    const accepted = await sending.run(() => reportApi.feedback(text, images));
    // If the user has already left, no timer may be started: the unmount cleanup has run and could
    // no longer clear it, so the page shown by then would be closed.
    if (!mounted.current) return;
    if (accepted) closeTimer.current = setTimeout(() => void navigate(-1), CLOSE_DELAY_MS);
  };

  // Pictures are removed by position, not by comparing files. The slice on the textarea repeats
  // the length limit because maxLength restrains only typing and pasting, not what is put into the
  // state.
  return (
    <div className={css.page}>
      <CommonAppBar
        title="反馈与投诉"
        end={
          <button type="button" className={css.servicePill} onClick={() => void openChatWithUser(customerServiceCard(), nav)}>
            Quillo客服
          </button>
        }
      />
      <main className={css.feedbackBody}>
        <div className={css.feedbackBox}>
          <textarea
            className={css.feedbackText}
            value={text}
            maxLength={FEEDBACK_MAX_LENGTH}
            rows={12}
            placeholder="请简述遇到的问题或意见？"
            aria-label="反馈内容"
            onChange={(e) => setText(e.target.value.slice(0, FEEDBACK_MAX_LENGTH))}
          />
          <div className={css.pictures}>
            {images.map((file, i) => (
              <Thumbnail key={`${file.name}-${i}`} file={file} onRemove={() => setImages((list) => list.filter((_, j) => j !== i))} />
            ))}
            {images.length === 0 && (
              <button type="button" className={css.addTile} onClick={() => void addPicture()}>
                <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
                  <path d="M9 2v14M2 9h14" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
                </svg>
                <span className={css.addTileText}>添加相关图片</span>
              </button>
            )}
          </div>
        </div>
        <div className={css.submitWrap}>
          <GradientButton text="提交" height={48} radius={24} fontSize={20} bold busy={sending.busy} className={css.submitButton} onTap={() => void submit()} />
        </div>
      </main>
    </div>
  );
}
