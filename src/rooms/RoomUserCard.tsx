// The room's card of one member: report and follow, the avatar into the member's home, the name,
// id and age-city lines, and the manage and gift buttons. The card carries nothing out itself:
// a manage option becomes a room event the room page turns into questions and server calls, and
// the service checks each of them again. Rights come from the member record the service answered
// for this room and the viewer's own flags, never from a message.
import CenterPopup from 'antd-mobile/es/components/center-popup';
import { useEffect, useState } from 'react';

import { errorText, log } from '@/base/log';
import { RelationApi } from '@/core/api/RelationApi';
import { AppEventBus } from '@/core/events/AppEventBus';
import { openUserHomeAndWait, placeholderProfile } from '@/core/links/openUserHome';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { RoomGiftEvent } from '@/im/room/events';
import { genderBadge, idBadge, superAdminIcon } from '@/widgets/badges';
import { useInFlight, useMounted } from '@/widgets/hooks';
import { openOverlay } from '@/widgets/sheets/overlay';

import { memberNameLabel, roomAvatar } from './memberViews';
import { ageCityText, cardOptions, optionEvent, type RoomUserCardArgs } from './roomCardRules';
import css from './RoomCards.module.css';
import { GLYPH, RoomGlyph } from './roomGlyphs';

const TAG = 'RoomUserCard';

interface CardProps {
  args: RoomUserCardArgs;
  close: () => void;
  /** Opens the member's home over the room; the card opens again when the room is back on top. */
  onAvatar: () => void;
}

function RoomUserCardView({ args, close, onAvatar }: CardProps) {
  const { member, enterInfo } = args;
  const roomId = enterInfo.roomDetail?.id ?? '';
  const myUserId = Session.instance.userId;
  const isSelf = member.userId === myUserId;
  const options = cardOptions({ isOwner: args.viewerIsOwner, isAdmin: args.viewerIsAdmin, myUserId, homeownerId: enterInfo.homeowner?.userId ?? null }, member);
  const roomService = args.roomService;
  // Starts true: the follow button shows only once the relation is known.
  const [isFollowed, setFollowed] = useState(true);
  const mounted = useMounted();
  const following = useInFlight();

  useEffect(() => {
    const id = member.userId;
    if (!id || isSelf) return;
    void new RelationApi()
      .isFollowing(id)
      .catch(() => false)
      .then((answer) => {
        if (mounted.current) setFollowed(answer);
      });
  }, [member.userId, isSelf, mounted]);

  const follow = () =>
    void following.run(async () => {
      let status = null;
      try {
        status = await roomService.followFromRoom(member.userId ?? 0, roomId);
      } catch (e) {
        log(TAG, 'follow failed', errorText(e));
      }
      // The follow stands on the server whether or not the card is still up, so its toast shows either way.
      if (!status) return showToast({ text: '关注失败' });
      showToast({ text: '关注成功' });
      if (mounted.current) setFollowed(true);
    });

  const manage = () => {
    close();
    if (options.length === 0) return;
    void import('@/widgets/sheets/sheets').then(({ showActionSheet }) =>
      showActionSheet(options, (option) => {
        const event = optionEvent(option, roomId, member, args.seat);
        if (event) AppEventBus.fire(event);
      }),
    );
  };

  const gift = () => {
    close();
    AppEventBus.fire(new RoomGiftEvent({ roomId, openPanel: true, recipient: member, keepRecipient: false }));
  };

  const name = member.userName ?? '';
  return (
    <div className={css.card} onClick={(e) => e.stopPropagation()}>
      {isSelf ? null : (
        <div className={css.cardHeader}>
          <button type="button" className={css.reportLink} onClick={() => void roomService.showReportSheet(false, enterInfo, member.userId)}>
            <RoomGlyph code={GLYPH.report} size={14} color="#999999" />
            举报
          </button>
          <span className={css.flex} />
          {isFollowed ? null : (
            <button type="button" className={css.followLink} onClick={follow} aria-busy={following.busy}>
              <RoomGlyph code={GLYPH.follow} size={12} color="#FF48A5" />
              关注
            </button>
          )}
        </div>
      )}
      <button type="button" className={css.cardAvatar} aria-label={`${name || member.userId}的主页`} onClick={onAvatar}>
        {roomAvatar(member, { style: 2, borderWidth: 2, size: 80 })}
      </button>
      <div className={css.cardName}>
        {superAdminIcon({ force: member.isAdmin === true })}
        {memberNameLabel(name, member.isShowVIPBadge ?? 0, 16, { color: '#333333', vipColor: '#E39B00' })}
      </div>
      <div className={css.cardLine}>
        {idBadge()}
        <span>{member.userId}</span>
      </div>
      <div className={css.cardLine}>
        {member.userGender ? genderBadge(member.userGender) : null}
        <span className={css.ellipsis}>{ageCityText(member)}</span>
      </div>
      <div className={css.cardActions}>
        {options.length > 0 ? (
          <button type="button" className={`${css.cardButton} ${css.grey} ${isSelf ? css.wide : ''}`} data-wide={isSelf} onClick={manage}>
            管理
          </button>
        ) : null}
        {isSelf ? null : (
          <button
            type="button"
            className={`${css.cardButton} ${css.pink} ${options.length === 0 ? css.wide : ''}`}
            data-wide={options.length === 0}
            onClick={gift}
          >
            送礼
          </button>
        )}
      </div>
    </div>
  );
}

/** Opens the card as a dialog over the room page; a tap outside closes it. */
export function showRoomUserCard(args: RoomUserCardArgs): void {
  const name = args.member.userName || String(args.member.userId ?? '');
  openOverlay(
    ({ visible, close, afterClose }) => (
      <CenterPopup visible={visible} onMaskClick={close} afterClose={afterClose} role="dialog" aria-label={`${name}的资料卡`} bodyClassName={css.cardBody}>
        <RoomUserCardView
          args={args}
          close={close}
          onAvatar={() => {
            close();
            const profile = placeholderProfile({ userId: args.member.userId ?? 0 });
            void openUserHomeAndWait(args.nav, profile, { isSelf: args.member.userId === Session.instance.userId, source: 'live' }).then(() =>
              showRoomUserCard(args),
            );
          }}
        />
      </CenterPopup>
    ),
    { owner: args.nav.owner },
  );
}
