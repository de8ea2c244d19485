// "/live/creat": the form that creates the user's room ("创建房间") or edits it ("修改房间", with a
// room id). The offered backgrounds and labels load with the page, an edited room's detail beside
// them. "完成" checks the name, the label and the background in that order and sends one request
// per tap; a created room is entered at once, an edit closes the form. The opener hears true
// (the page's result) once a room was created, whichever way the page is left.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router';

import { errorText, log } from '@/base/log';
import { uploadImage } from '@/core/api/uploadOps';
import { assetUrl } from '@/core/format/imageUrl';
import { routeArgs, useAppNavigator } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import { type RoomOptionItem, UserBriefInfo, VoiceRoomInfo } from '@/im/room/records';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { Spinner } from '@/widgets/common/Spinner';
import { DefaultAvatar } from '@/widgets/controls/DefaultAvatar';
import { openProgressDialog } from '@/widgets/dialogs/ProgressDialog';
import { useInFlight, useMounted, usePageResult } from '@/widgets/hooks';
import { NetworkImage } from '@/widgets/images/NetworkImage';
import { ListIndicator } from '@/widgets/lists/ListIndicator';
import { ListLoadStatus } from '@/widgets/lists/PagedListSource';
import { ImagePickerService } from '@/widgets/picker';
import { showActionSheet } from '@/widgets/sheets';

import { HeartIcon } from '../home/VoiceRoomList';
import { ROOM_ROUTES } from '../links';
import { isRoomId } from '../roomOps';
import { VoiceRoomService } from '../VoiceRoomService';
import css from './createRoom.module.css';
import { showRoomLabelChooser } from './RoomLabelChooser';

/**
 * Holds the whole form as page state and turns it into one record when "完成" is tapped. Two loads
 * start together on mount, the options and, with a room id, the room's detail; they may finish in
 * either order, and the room's own background wins over the default in both. The label panel and
 * the background page answer with an index, which is looked up here in the same list they were
 * given. The checks run at the tap, so a dimmed "完成" is a hint and blocks nothing. Code that
 * resumes after an await looks at `mounted` before it sets state.
 */
const TAG = 'CreateVoiceRoomPage';
export const NAME_MAX = 10;
export const ANNOUNCEMENT_MAX = 200;

const thumbFallback = (
  <span className={css.thumbFallback}>
    <DefaultAvatar size={24} />
  </span>
);
const coverFallback = (
  <span className={css.coverFallback}>
    <DefaultAvatar size={48} />
  </span>
);

/**
 * A picked option. `id` is what the request carries, while `index` is a position in the loaded
 * list and serves to preselect an entry when the picker opens again. Both start without a choice:
 * a null id with index 0.
 */
interface Choice {
  id: number | null;
  text: string | null;
  index: number;
}

/**
 * The part after the last dot, so "a.b.png" gives "png"; a name without a dot, as "photo", is
 * uploaded as "jpg".
 */
const extOf = (file: File): string => {
  const dot = file.name.lastIndexOf('.');
  return dot >= 0 ? file.name.slice(dot + 1) : 'jpg';
};

/** The request of "完成": an edit keeps the room's own mode and, unless a new one came, its cover. */
export function submitRecord(
  form: { name: string; announcement: string; coverUrl: string | null; labelId: number | null; backgroundId: number | null },
  roomDetail: VoiceRoomInfo | null,
): VoiceRoomInfo {
  // `roomDetail` decides between the two kinds of request. Without it the record gets room type 1
  // and `operatingType` 0; with a detail of room type 2 it gets 2 and `operatingType` 1. A detail
  // that lacks a room type falls back to 1, the same as a new room.
  return new VoiceRoomInfo({
    roomName: form.name,
    announcement: form.announcement,
    roomType: roomDetail ? (roomDetail.roomType ?? 1) : 1,
    coverUrl: form.coverUrl ?? '',
    labelId: form.labelId,
    backgroundUrlId: form.backgroundId,
    operatingType: roomDetail ? 1 : 0,
  });
}

/** The first failing check of "完成", or none. */
export function checkForm(form: { name: string; labelId: number | null; backgroundId: number | null }): string | null {
  if (form.name === '') return '请填写房间名称';
  // Compared with null and not by truthiness, so an option whose id is 0 counts as chosen.
  // `submitRecord` passes the ids on unchecked, which is why `submit` runs this function first.
  if (form.labelId === null) return '请选择房间标签';
  if (form.backgroundId === null) return '请选择房间背景';
  return null;
}

export default function CreateVoiceRoomPage() {
  const location = useLocation();
  const nav = useAppNavigator();
  const mounted = useMounted();
  const result = usePageResult<boolean>();
  const submitting = useInFlight();
  const service = useMemo(() => new VoiceRoomService(), []);
  // Read once by the state initializer, so a later change of the location's state does not switch
  // the form to another room. A missing, empty or non-string id gives null, which means a new
  // room.
  const [roomId] = useState(() => {
    const id = routeArgs(location.state).roomId;
    return typeof id === 'string' && id !== '' ? id : null;
  });

  // The detail as it was loaded, not as it is being edited: typing and picking change the separate
  // states below. Besides filling the form it tells `submit` and `submitRecord` that this is an
  // edit.
  const [roomDetail, setRoomDetail] = useState<VoiceRoomInfo | null>(null);
  const [detailFailed, setDetailFailed] = useState(false);
  // Drives the look of "完成" and nothing else. Emptying the name after everything was filled leaves
  // the button bright, and the tap is then answered by `checkForm` with its message.
  const [ready, setReady] = useState(false);
  const [coverUrl, setCoverUrl] = useState<string | null>(null);
  const [label, setLabel] = useState<Choice>({ id: null, text: null, index: 0 });
  const [background, setBackground] = useState<{ id: number | null; url: string | null; index: number }>({ id: null, url: null, index: 0 });
  const [name, setName] = useState('');
  const [announcement, setAnnouncement] = useState('');
  const [backgrounds, setBackgrounds] = useState<RoomOptionItem[]>([]);
  const [labels, setLabels] = useState<RoomOptionItem[]>([]);
  const [optionsPending, setOptionsPending] = useState(true);
  // Kept apart from `roomDetail` because the admin page hands back a changed list; the count in
  // the row follows this state.
  const [admins, setAdmins] = useState<UserBriefInfo[]>([]);
  const created = useRef(false);
  // A ref, because the options effect runs once and its closure would see the `roomDetail` of the
  // first render, null, even after the detail has come.
  const detailArrived = useRef(false);
  const nameInput = useRef<HTMLInputElement>(null);
  const announcementInput = useRef<HTMLTextAreaElement>(null);

  const createMode = roomDetail === null;
  // A null detail alone does not tell a new room from an edited one that has not arrived; the room
  // id does. While this is true the loading cover lies over the form, with the retry once the load
  // has failed.
  const loading = roomId !== null && roomDetail === null;
  const hasCover = (coverUrl ?? '') !== '';

  // Takes the focus from both text fields before a picker, a page or the progress dialog takes
  // over, which also puts away an on-screen keyboard.
  const blur = () => {
    nameInput.current?.blur();
    announcementInput.current?.blur();
  };

  // Ready once a name, a label and a background are all there; never cleared.
  const readyCheck = (n: string, labelId: number | null, backgroundId: number | null) => {
    if (n !== '' && labelId !== null && backgroundId !== null) setReady(true);
  };

  useEffect(() => {
    void (async () => {
      // Stays null when the request throws, so a failure and an empty answer leave by the same
      // check further down.
      let options = null;
      try {
        options = await service.getCreateOptions();
      } catch (e) {
        log(TAG, 'options unreadable', errorText(e));
      }
      // The page may have been left while the request ran; nothing is set then.
      if (!mounted.current) return;
      // Cleared before the options are looked at, so the form does not stay marked busy after a
      // failed load. In that case both lists stay empty and a tap on the background row does
      // nothing.
      setOptionsPending(false);
      if (!options) return;
      setBackgrounds(options.backgroundUrl);
      setLabels(options.label);
      const first = options.backgroundUrl[0];
      // The first background is the default, unless one is chosen already (an edited room's own).
      if (first && !detailArrived.current) setBackground((b) => (b.id === null ? { id: first.id, url: first.content, index: 0 } : b));
    })();
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Serves both the first load and the retry of the loading cover. For a new room it returns
  // before any request. On success the form is filled from the detail in one go, replacing
  // whatever defaults were set before.
  const loadDetail = async () => {
    if (roomId === null) return;
    // Cleared first, so that a retry shows the spinner again in place of the failure view.
    setDetailFailed(false);
    let room: VoiceRoomInfo | null = null;
    try {
      room = await service.getRoomDetail(roomId);
    } catch (e) {
      log(TAG, 'room detail unreadable', errorText(e));
    }
    if (!mounted.current) return;
    // A thrown error and an answer without a room both end here. `roomDetail` stays null, so the
    // cover stays up and offers the retry.
    if (!room) {
      setDetailFailed(true);
      return;
    }
    // Set in the same step as the form's values, with no await between, so the options load finds
    // either nothing of the detail or all of it.
    detailArrived.current = true;
    setRoomDetail(room);
    setAnnouncement(room.announcement ?? '');
    setName(room.roomName ?? '');
    // The detail has no list position, so the index is a placeholder of 0. While the id is set,
    // `chooseLabel` leaves this index out and lets the chooser find the entry by its id.
    setLabel({ id: room.labelId, text: room.label, index: 0 });
    setBackground({ id: room.backgroundUrlId, url: room.backgroundUrl, index: 0 });
    setCoverUrl(room.coverUrl);
    setAdmins(room.adminUserInfoList ?? []);
    // Set without `readyCheck`: an edit counts as filled in from the start. A room that lacks a
    // label or a background is still stopped by `checkForm` at the tap.
    setReady(true);
  };

  useEffect(() => {
    void loadDetail();
    // Once per page; a failure offers its retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickCover = () => {
    showActionSheet(['拍照', '本地相册'], (choice) => {
      void (async () => {
        const picker = ImagePickerService.instance;
        // "拍照" opens the camera; the other choice leads to the gallery.
        const file = choice === '拍照' ? await picker.takePhoto() : await picker.pickFromGallery();
        blur();
        // Without a file there is nothing to upload, and the cover stays as it is without a
        // message.
        if (!file) return;
        // Remains undefined when the upload throws, so one test below covers a failed upload and
        // an empty answer.
        let url: string | undefined;
        try {
          url = await uploadImage(extOf(file), file, 'roomCover');
        } catch (e) {
          log(TAG, 'cover upload failed', errorText(e));
        }
        if (!mounted.current) return;
        // The previous cover stays when nothing usable came back.
        if (!url) showToast({ text: '图片上传失败，请重试', position: 'center' });
        else setCoverUrl(url);
      })();
    });
  };

  const chooseLabel = () => {
    blur();
    // The index is handed over just when no id is known. With an id that is no longer offered, say
    // 9 among labels 1 to 3, the chooser therefore starts with nothing selected instead of marking
    // an unrelated label.
    showRoomLabelChooser(labels, label.id === null ? label.index : null, label.id, (index) => {
      // A null index means "确定" was tapped with no chip selected; the present label is kept.
      if (index === null || !mounted.current) return;
      const chosen = labels[index];
      // The index may point at nothing, as 0 does in an empty label list; id and text then become
      // null and `checkForm` goes on asking for a label.
      const next = { id: chosen?.id ?? null, text: chosen?.content ?? null, index };
      setLabel(next);
      readyCheck(name, next.id, background.id);
    });
  };

  // Sends the list to the picker page as JSON maps and gets a position in it back. The reply is
  // resolved against the `backgrounds` this call captured, the very list that was sent, so the
  // position still fits.
  const chooseBackground = async () => {
    blur();
    if (backgrounds.length === 0) return;
    const index = await nav.pushForResult<number | null>(ROOM_ROUTES.background, {
      options: backgrounds.map((b) => b.toJson()),
      selectedIndex: background.index,
      selectedId: background.id,
    });
    // A result that is not a number, such as null when no tile was selected, keeps the present
    // background.
    if (typeof index !== 'number' || !mounted.current) return;
    const chosen = backgrounds[index];
    if (!chosen) return;
    setBackground({ id: chosen.id, url: chosen.content, index });
    readyCheck(name, label.id, chosen.id);
  };

  const openAdmins = async () => {
    blur();
    if (admins.length === 0) {
      showToast({ text: '暂未设置管理员', position: 'center' });
      return;
    }
    // The room id comes from the loaded detail; the row that leads here is drawn once that detail
    // is there.
    const back = await nav.pushForResult<unknown[]>(ROOM_ROUTES.admins, { admins: admins.map((a) => a.toJson()), roomId: roomDetail?.id ?? '' });
    // An empty array is a valid answer and sets the count to 0; a result that is no array leaves
    // the list alone.
    if (!Array.isArray(back) || !mounted.current) return;
    setAdmins(back.map((a) => UserBriefInfo.fromJson(a)));
  };

  // The order matters: check, request, progress dialog down, toast, then navigation. A failed
  // check returns before the dialog opens, so nothing is sent and there is nothing to close.
  const submit = () =>
    submitting.run(async () => {
      blur();
      const problem = checkForm({ name, labelId: label.id, backgroundId: background.id });
      if (problem) {
        showToast({ text: problem, position: 'center' });
        return;
      }
      const editing = roomDetail !== null;
      const close = openProgressDialog('请稍等...');
      // Null stands for failure. A thrown error leaves it untouched, and the service may also
      // return null itself.
      let id: string | null = null;
      try {
        id = await service.createOrEditRoom(submitRecord({ name, announcement, coverUrl, labelId: label.id, backgroundId: background.id }, roomDetail));
      } catch (e) {
        log(TAG, 'submit failed', errorText(e));
      } finally {
        // In `finally`, so the dialog goes away after a failure too, and before the toast or a
        // change of page.
        close();
      }
      // A new room is entered by this id, so it has to pass `isRoomId` as well. An edit does not
      // use the id any further and is content with any answer but null.
      if (id === null || (!editing && !isRoomId(id))) {
        showToast({ text: editing ? '修改房间失败，请稍后再试' : '创建房间失败，请稍后再试', position: 'center' });
        return;
      }
      showToast({ text: editing ? '修改成功' : '创建成功', position: 'center' });
      if (editing) {
        nav.pop();
        return;
      }
      created.current = true;
      // Set before the room is entered, so the opener's result stands even if entering fails or
      // takes the user away from this page.
      result.set(true);
      // Awaited inside `submitting.run`, so the submission counts as running until entering the
      // room has settled.
      await service.enterRoom(nav, id);
    });

  return (
    <div className={css.page}>
      <CommonAppBar
        title={createMode ? '创建房间' : '修改房间'}
        centerTitle
        end={
          <button type="button" className={`${css.done} ${ready ? '' : css.doneDim}`} onClick={() => void submit()}>
            完成
          </button>
        }
      />
      <div className={css.form} aria-busy={optionsPending || loading} aria-label="房间资料">
        <div className={css.coverCard}>
          {hasCover ? (
            <NetworkImage className={css.coverImage} url={coverUrl ?? ''} borderRadius={12} loadingView={coverFallback} failedView={coverFallback} />
          ) : (
            <span className={css.coverBlank} />
          )}
          {roomDetail !== null && (roomDetail.coverUrl ?? '') !== '' && (
            <>
              <span className={css.shadeTop} />
              <span className={css.shadeBottom} />
            </>
          )}
          <div className={css.nameRow}>
            <input
              ref={nameInput}
              className={css.nameInput}
              value={name}
              placeholder="请输入房间名称"
              maxLength={NAME_MAX}
              aria-label="房间名称"
              onChange={(e) => {
                // Spreading splits the text by code points, so the cut at 10 cannot halve an
                // emoji. The input's own `maxLength` counts UTF-16 units, in which many emoji take
                // two or more.
                const n = [...e.target.value].slice(0, NAME_MAX).join('');
                setName(n);
                // Gets `n`, since `name` in this closure is still the text before the keystroke.
                readyCheck(n, label.id, background.id);
              }}
            />
            <button type="button" className={css.editIcon} aria-label="编辑房间名称" onClick={() => nameInput.current?.focus()}>
              <PenIcon />
            </button>
          </div>
          <button
            type="button"
            className={hasCover ? css.coverButtonCorner : css.coverButtonCenter}
            aria-label={hasCover ? '更换封面' : '添加封面'}
            onClick={pickCover}
          >
            {hasCover ? '更换' : '添加'}
            <br />
            封面
          </button>
          {label.text ? (
            <button type="button" className={css.labelChip} onClick={chooseLabel}>
              <HeartIcon />
              <span>{label.text}</span>
            </button>
          ) : (
            <button
              type="button"
              className={css.labelChipDotted}
              style={{ backgroundImage: `url(${assetUrl('assets/images/livedottedBorder.png')})` }}
              onClick={chooseLabel}
            >
              设置标签
            </button>
          )}
        </div>

        <div className={css.rowCard}>
          <div className={css.rowHead}>房间公告</div>
          <textarea
            ref={announcementInput}
            className={css.announcement}
            value={announcement}
            placeholder="简单介绍一下房间玩法"
            maxLength={ANNOUNCEMENT_MAX}
            rows={4}
            aria-label="房间公告"
            onChange={(e) => setAnnouncement(clipLines([...e.target.value].slice(0, ANNOUNCEMENT_MAX).join(''), 12))}
          />
          <div className={css.counter}>
            {[...announcement].length}/{ANNOUNCEMENT_MAX}
          </div>
        </div>
        <div className={css.rowCard}>
          <div className={css.row}>
            <span className={css.rowHead}>房间模式</span>
            <span className={css.rowValue}>{roomDetail?.roomType === 2 ? '交友房' : '相亲房'}</span>
          </div>
        </div>
        {!createMode && (
          <button type="button" className={css.rowButton} onClick={chooseLabel}>
            <span className={css.rowHead}>房间标签</span>
            <span className={css.rowValue}>{label.text ?? ''}</span>
            <Arrow />
          </button>
        )}
        <button type="button" className={css.rowButton} onClick={() => void chooseBackground()}>
          <span className={css.rowHead}>房间背景</span>
          <span className={css.rowValue}>
            {background.url !== null && background.url !== '' && (
              <NetworkImage
                url={background.url}
                width={24}
                height={40}
                borderRadius={2}
                loadingView={thumbFallback}
                failedView={thumbFallback}
                alt="房间背景"
              />
            )}
          </span>
          <Arrow />
        </button>
        {!createMode && (
          <button type="button" className={css.rowButton} onClick={() => void openAdmins()}>
            <span className={css.rowHead}>房间管理员</span>
            <span className={css.rowValue}>{admins.length}</span>
            <Arrow />
          </button>
        )}
      </div>
      {loading && (
        <div className={css.loadingCover}>
          {detailFailed ? <ListIndicator status={ListLoadStatus.refreshFailed} onRetry={() => void loadDetail()} /> : <Spinner size={32} />}
        </div>
      )}
    </div>
  );
}

/** At most `max` lines: what is typed beyond them is dropped. */
function clipLines(text: string, max: number): string {
  // An empty last line counts too. With a limit of 12, pressing Enter at the end of the twelfth
  // line makes 13 parts, the last one empty, and joining the first 12 drops that line break again.
  const lines = text.split('\n');
  return lines.length <= max ? text : lines.slice(0, max).join('\n');
}

function Arrow() {
  return (
    <svg className={css.arrow} width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="none" stroke="currentColor" strokeWidth="2.4" d="m9 5 7 7-7 7" />
    </svg>
  );
}

function PenIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M4 17.3V20h2.7l8-8-2.7-2.7-8 8Zm12.7-7.6a.7.7 0 0 0 0-1l-1.4-1.4a.7.7 0 0 0-1 0l-1.1 1.1 2.4 2.4 1.1-1.1Z" />
    </svg>
  );
}
